/** A symbol for a WMO weather interpretation code. */
export function weatherSymbol(code: number): string {
  if (code === 0 || code === 1) return '☀️';
  if (code === 2) return '⛅';
  if (code === 3) return '☁️';
  if (code === 45 || code === 48) return '🌫️';
  // Drizzle codes 51 to 57 and rain codes 61 to 67 share a symbol; 58 to 60 match no case and get
  // the thermometer.
  if ((code >= 51 && code <= 57) || (code >= 61 && code <= 67)) return '🌧️';
  if (code >= 71 && code <= 77) return '❄️';
  if (code >= 80 && code <= 82) return '🌦️';
  if (code === 85 || code === 86) return '🌨️';
  if (code >= 95 && code <= 99) return '⛈️';
  return '🌡️';
}
