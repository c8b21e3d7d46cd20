const pad2 = (value: number): string => String(value).padStart(2, '0');

/** Sign, hours and minutes without separator: +1000, -0330. */
export function formatTimeZoneOffset(offsetMinutes: number): string {
  const hours = Math.trunc(offsetMinutes / 60);
  const minutes = Math.abs(offsetMinutes % 60);
  const sign = hours < 0 || (hours === 0 && offsetMinutes < 0) ? '-' : '+';
  return `${sign}${pad2(Math.abs(hours))}${pad2(minutes)}`;
}

/** The device's offset from UTC in minutes, east positive. */
export function deviceOffsetMinutes(now: Date): number {
  return -now.getTimezoneOffset();
}

/** weather_report_yyyyMMdd_HHmmss.pdf in local time. */
export function reportFileName(now: Date): string {
  const date = `${now.getFullYear()}${pad2(now.getMonth() + 1)}${pad2(now.getDate())}`;
  const time = `${pad2(now.getHours())}${pad2(now.getMinutes())}${pad2(now.getSeconds())}`;
  return `weather_report_${date}_${time}.pdf`;
}
