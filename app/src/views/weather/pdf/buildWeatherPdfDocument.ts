/*
 * Lays out the weather report as a PDF, from title to generation time. A single Cursor passes
 * through the helpers; each draws its block at `y` and moves `y` past it, so the order of calls is
 * the order on the page. Blocks that may not fit call ensureRoom first, which starts a new page
 * when needed. The chart and the table are built elsewhere and placed here, and each reports back
 * how far the cursor must move.
 */
import { jsPDF } from 'jspdf';
import { autoTable } from 'jspdf-autotable';
import { formatIsoDate, formatIsoDateTime, formatMonthDay } from '../../../models/weatherDay';
import {
  buildPdfChart,
  buildPdfDualChart,
  DUAL_CHART_HEIGHT,
  SINGLE_CHART_HEIGHT,
} from './pdfCharts';
import { deviceOffsetMinutes, formatTimeZoneOffset } from './pdfFormat';
import { buildPdfDataTable } from './pdfTable';
import type { WeatherPdfInputs } from './weatherPdfInputs';

/**
 * 2 cm in points, about 56.7, to match the document's `pt` unit.
 */
const MARGIN = (2 / 2.54) * 72;
const GREY = '#616161';
const DATE_GREY = '#757575';

/**
 * `y` is the top edge of the next block and the one field that changes; it is relative to the
 * current page.
 */
interface Cursor {
  readonly doc: jsPDF;
  readonly left: number;
  readonly width: number;
  y: number;
}

type Run = readonly [text: string, size: number, color: string];

/** The whole report on A4 portrait pages with 2 cm margins; a long table runs on. */
export function buildWeatherPdfDocument(inputs: WeatherPdfInputs, now = new Date()): jsPDF {
  const doc = new jsPDF({ unit: 'pt', format: 'a4', orientation: 'portrait' });
  doc.setProperties({ title: 'Weather Data Report', subject: inputs.title });
  const cursor: Cursor = {
    doc,
    left: MARGIN,
    width: doc.internal.pageSize.getWidth() - 2 * MARGIN,
    y: MARGIN,
  };
  text(cursor, 'Weather Data Report', 24, { bold: true, gap: 20 });
  if (inputs.locationName !== '') text(cursor, `Location: ${inputs.locationName}`, 12, { gap: 4 });
  text(cursor, `Coordinates: ${inputs.latitude.toFixed(4)}, ${inputs.longitude.toFixed(4)}`, 10, {
    color: GREY,
    gap: 10,
  });
  titleBox(cursor, inputs.title);
  const zone = inputs.data.timeZone === undefined ? '' : ` (${inputs.data.timeZone})`;
  text(
    cursor,
    `Date Range: ${formatIsoDate(inputs.data.startTime)} - ${formatIsoDate(inputs.data.endTime)}${zone}`,
    12,
    { gap: 10 },
  );
  text(cursor, `Data Type: ${inputs.rangeTitle}`, 14, { bold: true, gap: 5 });
  runs(cursor, rangeRuns(inputs));
  cursor.y += 20;
  algorithmsBox(cursor);
  text(cursor, 'Data Visualisation', 14, { bold: true, gap: 10 });
  chart(cursor, inputs);
  cursor.y += 20;
  const isPrecipitation = inputs.dataType === 'precipitation';
  // Keeps the heading with the start of its table: the heading uses 14 * 1.2 + 10 = 26.8, leaving
  // about 33 for the first rows.
  ensureRoom(cursor, 60);
  text(cursor, isPrecipitation ? 'Daily Total Data' : 'Daily Average Data', 14, {
    bold: true,
    gap: 10,
  });
  table(cursor, inputs);
  cursor.y += 20;
  ensureRoom(cursor, 12);
  text(
    cursor,
    `Generated: ${formatIsoDateTime(now)} UTC${formatTimeZoneOffset(deviceOffsetMinutes(now))}`,
    9,
    { color: DATE_GREY, gap: 0 },
  );
  return doc;
}

/**
 * Call this before drawing, since it may replace the page and reset `y`. A block that ends exactly
 * at the bottom margin stays; one taller than a page still gets just one new page and is not
 * split.
 */
function ensureRoom(cursor: Cursor, height: number): void {
  if (cursor.y + height <= cursor.doc.internal.pageSize.getHeight() - MARGIN) return;
  cursor.doc.addPage();
  cursor.y = MARGIN;
}

function setFont(doc: jsPDF, size: number, bold: boolean, color: string): void {
  doc.setFont('helvetica', bold ? 'bold' : 'normal');
  doc.setFontSize(size);
  doc.setTextColor(color);
}

function text(
  cursor: Cursor,
  content: string,
  size: number,
  options: { bold?: boolean; color?: string; gap: number },
): void {
  const { doc } = cursor;
  // The font must be set before the text is split, because the line breaks are measured with the
  // current font and size.
  setFont(doc, size, options.bold ?? false, options.color ?? '#000000');
  const lines = doc.splitTextToSize(content, cursor.width) as string[];
  const lineHeight = size * 1.2;
  ensureRoom(cursor, lines.length * lineHeight);
  // The line height factor must agree with `lineHeight` above, or the cursor would drift from the
  // printed lines.
  doc.text(lines, cursor.left, cursor.y, { baseline: 'top', lineHeightFactor: 1.2 });
  cursor.y += lines.length * lineHeight + options.gap;
}

/**
 * Prints differently styled pieces on one line, advancing x by each piece's width as measured in
 * its own font. It neither wraps nor checks for room.
 */
function runs(cursor: Cursor, parts: readonly Run[]): void {
  const { doc } = cursor;
  let x = cursor.left;
  for (const [content, size, color] of parts) {
    setFont(doc, size, false, color);
    // Smaller runs share the line's baseline with the larger ones.
    doc.text(content, x, cursor.y + 12 * 0.8, { baseline: 'alphabetic' });
    x += doc.getTextWidth(content);
  }
  cursor.y += 12 * 1.2;
}

/**
 * Wind speed shows its maximum alone; the other types show minimum and maximum. A missing date
 * drops its bracketed part.
 */
function rangeRuns(inputs: WeatherPdfInputs): Run[] {
  const unit = inputs.unit;
  const date = (day: number | undefined): Run[] =>
    day === undefined ? [] : [[` (${formatMonthDay(day)})`, 10, DATE_GREY]];
  if (inputs.dataType === 'wind_speed')
    return [
      [`Max Wind: ${inputs.maxValue.toFixed(1)}${unit}`, 12, '#000000'],
      ...date(inputs.maxDate),
    ];
  return [
    [`Min: ${inputs.minValue.toFixed(1)}${unit}`, 12, '#000000'],
    ...date(inputs.minDate),
    ['  ', 12, '#000000'],
    [`Max: ${inputs.maxValue.toFixed(1)}${unit}`, 12, '#000000'],
    ...date(inputs.maxDate),
  ];
}

function titleBox(cursor: Cursor, title: string): void {
  const { doc } = cursor;
  setFont(doc, 12, true, '#1565C0');
  // Relies on the bold 12-point font set just above; 16 is the padding of 8 on either side.
  const width = doc.getTextWidth(title) + 16;
  const height = 12 * 1.2 + 8;
  doc.setFillColor('#E3F2FD');
  doc.setDrawColor('#90CAF9');
  doc.setLineWidth(1);
  doc.roundedRect(cursor.left, cursor.y, width, height, 4, 4, 'FD');
  doc.text(title, cursor.left + 8, cursor.y + 4, { baseline: 'top' });
  cursor.y += height + 10;
}

function algorithmsBox(cursor: Cursor): void {
  const { doc } = cursor;
  const lines: [string, number, boolean, number][] = [
    ['Data Processing Algorithms', 12, true, 5],
    [
      'Catmull-Rom spline interpolation: Smooth curve algorithm passing through data points',
      10,
      false,
      3,
    ],
    ['Ramer-Douglas-Peucker algorithm: Smart sampling preserving key features', 10, false, 0],
  ];
  // Needed before anything is drawn, because the frame comes first. Here it is 24 of padding plus
  // 19.4, 15 and 12 for the three lines, or 70.4.
  const height = 24 + lines.reduce((total, [, size, , gap]) => total + size * 1.2 + gap, 0);
  ensureRoom(cursor, height);
  doc.setDrawColor('#BDBDBD');
  doc.setLineWidth(1);
  doc.roundedRect(cursor.left, cursor.y, cursor.width, height, 8, 8, 'S');
  let y = cursor.y + 12;
  for (const [content, size, bold, gap] of lines) {
    setFont(doc, size, bold, '#000000');
    doc.text(content, cursor.left + 12, y, { baseline: 'top' });
    y += size * 1.2 + gap;
  }
  cursor.y += height + 20;
}

function chart(cursor: Cursor, inputs: WeatherPdfInputs): void {
  // Without both series, temperature and wind speed fall back to the single chart of `dailyData`.
  const dual =
    (inputs.dataType === 'temperature' || inputs.dataType === 'wind_speed') &&
    inputs.maxSeries !== undefined &&
    inputs.minSeries !== undefined;
  ensureRoom(cursor, dual ? DUAL_CHART_HEIGHT : SINGLE_CHART_HEIGHT);
  const place = { left: cursor.left, top: cursor.y, width: cursor.width };
  // The chart builders return the height to move past. Testing the series again tells the compiler
  // that both are defined.
  cursor.y +=
    dual && inputs.maxSeries && inputs.minSeries
      ? buildPdfDualChart(cursor.doc, place, inputs.maxSeries, inputs.minSeries)
      : buildPdfChart(
          cursor.doc,
          place,
          inputs.dailyData,
          inputs.dataType === 'temperature' || inputs.dataType === 'humidity',
        );
}

function table(cursor: Cursor, inputs: WeatherPdfInputs): void {
  const { head, body } = buildPdfDataTable(inputs);
  // The plugin breaks pages by itself, so ensureRoom is not used for the rows; the margins apply
  // to the continuation pages too.
  autoTable(cursor.doc, {
    head: [head],
    body,
    startY: cursor.y,
    margin: { top: MARGIN, right: MARGIN, bottom: MARGIN, left: MARGIN },
    // Runs for header and body cells alike, so the headings line up with their columns.
    didParseCell: (cell) => {
      cell.cell.styles.halign = cell.column.index === 0 ? 'left' : 'right';
    },
  });
  // The plugin stores its result on the document, which the jsPDF type does not declare. `finalY`
  // refers to the page where the table ended, so later text continues there.
  const finalY = (cursor.doc as jsPDF & { lastAutoTable?: { finalY: number } }).lastAutoTable
    ?.finalY;
  cursor.y = finalY ?? cursor.y;
}
