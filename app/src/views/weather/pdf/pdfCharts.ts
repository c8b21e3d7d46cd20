/*
 * Draws the report's line charts directly onto a jsPDF page, either one series or a maximum and
 * minimum pair. Each builder sorts its days, takes a scale from the full series, samples the
 * entries and has drawFrame lay down the box, gridlines and labels. The Plot that drawFrame
 * returns holds the geometry for curves, markers and ticks, so the frame must come first. Points
 * are computed in plot coordinates and pass through onPage just before drawing. The document keeps
 * its font, colours and line width between calls, so each drawing helper sets those it depends on.
 */
import type { jsPDF } from 'jspdf';
import { formatMonthDay } from '../../../models/weatherDay';
import { sampleEntriesForPdf, type DayEntry } from '../../../services/weather/chartSampling';
import { catmullRomSegments, type Point } from '../chart/chartGeometry';
import {
  dualChartScale,
  singleChartScale,
  sortedEntries,
  xAxisLabels,
  yAxisLabels,
  type PdfScale,
} from './pdfChartLayout';

const BOX_HEIGHT = 200;
/**
 * Margins inside the box. They leave a plot 155 high (200 - 20 - 25) and 35 narrower than the box;
 * the wide left side holds the y labels.
 */
const PLOT = { left: 30, right: 5, top: 20, bottom: 25 } as const;
const BLUE = '#1976D2';
const RED = '#D32F2F';
const GREY_BORDER = '#BDBDBD';
const GREY_CAPTION = '#616161';
const GREY_TICK = '#757575';

/** Where a chart goes on the page: its top-left corner and the text column's width. */
export interface ChartPlacement {
  readonly left: number;
  readonly top: number;
  readonly width: number;
}

interface Plot {
  readonly doc: jsPDF;
  readonly left: number;
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
  readonly scale: PdfScale;
}

/** Height the single chart takes, caption included. */
export const SINGLE_CHART_HEIGHT = BOX_HEIGHT + 4 + 8;
/**
 * Adds up to 232. The leading 9 + 10 is the same 19 by which buildPdfDualChart moves the box down
 * below the legend, so the two must change together.
 */
export const DUAL_CHART_HEIGHT = 9 + 10 + BOX_HEIGHT + 5 + 8;

/** The single-series chart of the daily figures; answers the height it used. */
export function buildPdfChart(
  doc: jsPDF,
  place: ChartPlacement,
  dailyData: ReadonlyMap<number, number>,
  floatingBase: boolean,
): number {
  const all = sortedEntries(dailyData);
  // Nothing is drawn for an empty series, but the answer is still the box height, not 0.
  if (all.length === 0) return BOX_HEIGHT;
  const scale = singleChartScale(
    all.map(([, value]) => value),
    floatingBase,
  );
  const entries = sampleEntriesForPdf(all);
  const plot = drawFrame(doc, place, scale, entries);
  if (entries.length >= 2) {
    // A spline can swing past its data points. With a fixed base that is not negative, the curve
    // is held within the plot, so a dry day between wet ones does not dip below the axis.
    const clamp = !floatingBase && scale.base >= 0;
    strokeCurve(plot, pointsOf(plot, entries), BLUE, clamp);
    fillMarkers(plot, pointsOf(plot, entries), BLUE);
  }
  drawTicks(plot, entries);
  caption(doc, place, place.top + BOX_HEIGHT + 4);
  return SINGLE_CHART_HEIGHT;
}

/** The two-series chart with its legend above; answers the height it used. */
export function buildPdfDualChart(
  doc: jsPDF,
  place: ChartPlacement,
  maxSeries: ReadonlyMap<number, number>,
  minSeries: ReadonlyMap<number, number>,
): number {
  const allMax = sortedEntries(maxSeries);
  const allMin = sortedEntries(minSeries);
  if (allMax.length === 0 || allMin.length === 0) return BOX_HEIGHT;
  const scale = dualChartScale([...allMax, ...allMin].map(([, value]) => value));
  const maxEntries = sampleEntriesForPdf(allMax);
  const minEntries = sampleEntriesForPdf(allMin);
  drawLegend(doc, place);
  const boxPlace = { ...place, top: place.top + 19 };
  // Date labels and ticks follow the maximum series alone. Points are placed by index, so both
  // series need the same days for their points to line up.
  const plot = drawFrame(doc, boxPlace, scale, maxEntries);
  const maxPoints = pointsOf(plot, maxEntries);
  const minPoints = pointsOf(plot, minEntries);
  if (maxEntries.length >= 2) strokeCurve(plot, maxPoints, RED, false);
  if (minEntries.length >= 2) {
    // Painting order decides what stays visible: the blue curve covers the red one, and the red
    // markers come last, on top of both curves.
    strokeCurve(plot, minPoints, BLUE, false);
    fillMarkers(plot, minPoints, BLUE);
  }
  if (maxEntries.length >= 2) fillMarkers(plot, maxPoints, RED);
  drawTicks(plot, maxEntries);
  caption(doc, place, boxPlace.top + BOX_HEIGHT + 5);
  return DUAL_CHART_HEIGHT;
}

function drawFrame(
  doc: jsPDF,
  place: ChartPlacement,
  scale: PdfScale,
  labelled: readonly DayEntry[],
): Plot {
  doc.setDrawColor(GREY_BORDER);
  doc.setLineWidth(1);
  doc.rect(place.left, place.top, place.width, BOX_HEIGHT, 'S');
  const plot: Plot = {
    doc,
    left: place.left + PLOT.left,
    bottom: place.top + BOX_HEIGHT - PLOT.bottom,
    width: place.width - PLOT.left - PLOT.right,
    height: BOX_HEIGHT - PLOT.top - PLOT.bottom,
    scale,
  };
  doc.setFontSize(7);
  doc.setFont('helvetica', 'normal');
  doc.setTextColor('#000000');
  const labelTop = place.top + 17;
  // Spreads five labels over the height: (200 - 17 - 22 - 7) / 4 = 38.5 apart, close to the
  // gridline step of 155 / 4 = 38.75, so each label sits beside its line.
  const labelStep = (BOX_HEIGHT - 17 - 22 - 7) / 4;
  yAxisLabels(scale).forEach((label, i) => {
    doc.text(label, place.left + 25, labelTop + i * labelStep, { align: 'right', baseline: 'top' });
  });
  doc.setDrawColor('#E0E0E0');
  doc.setLineWidth(0.5);
  for (let i = 0; i <= 4; i++) {
    const y = plot.bottom - (plot.height * i) / 4;
    doc.line(plot.left, y, plot.left + plot.width, y);
  }
  const bandTop = place.top + BOX_HEIGHT - 20;
  for (const { index, left } of xAxisLabels(labelled.length, plot.width)) {
    const entry = labelled[index];
    if (entry !== undefined)
      doc.text(formatMonthDay(entry[0]), plot.left + left, bandTop + 6, { baseline: 'top' });
  }
  return plot;
}

function pointsOf(plot: Plot, entries: readonly DayEntry[]): Point[] {
  const n = entries.length;
  return entries.map(([, value], i) => ({
    x: n > 1 ? (i * plot.width) / (n - 1) : 0,
    y: ((value - plot.scale.base) / plot.scale.span) * plot.height,
  }));
}

/** Plot coordinates have their origin at the bottom-left corner with y upward. */
function onPage(plot: Plot, point: Point): Point {
  return { x: plot.left + point.x, y: plot.bottom - point.y };
}

function strokeCurve(plot: Plot, points: readonly Point[], color: string, clamp: boolean): void {
  const { doc } = plot;
  const [first, second] = points;
  if (first === undefined || second === undefined) return;
  doc.setDrawColor(color);
  doc.setLineWidth(2);
  const start = onPage(plot, first);
  doc.moveTo(start.x, start.y);
  // Two points are joined by a straight line, which cannot overshoot, so clamp has no effect here.
  if (points.length === 2) {
    const end = onPage(plot, second);
    doc.lineTo(end.x, end.y);
  } else {
    for (const segment of catmullRomSegments(points, clamp ? [0, plot.height] : undefined)) {
      const [c1, c2, end] = [segment.control1, segment.control2, segment.end].map((p) =>
        onPage(plot, p),
      );
      if (c1 && c2 && end) doc.curveTo(c1.x, c1.y, c2.x, c2.y, end.x, end.y);
    }
  }
  // The move, line and curve calls only build up the path; nothing shows until it is stroked.
  doc.stroke();
}

function fillMarkers(plot: Plot, points: readonly Point[], color: string): void {
  plot.doc.setFillColor(color);
  for (const point of points) {
    const { x, y } = onPage(plot, point);
    plot.doc.circle(x, y, 2.5, 'F');
  }
}

function drawTicks(plot: Plot, entries: readonly DayEntry[]): void {
  plot.doc.setDrawColor(GREY_TICK);
  plot.doc.setLineWidth(1);
  for (const point of pointsOf(plot, entries)) {
    const { x } = onPage(plot, point);
    // Page y grows downward, so subtracting 3 makes the tick point up into the plot.
    plot.doc.line(x, plot.bottom, x, plot.bottom - 3);
  }
}

function drawLegend(doc: jsPDF, place: ChartPlacement): void {
  doc.setFontSize(9);
  doc.setFont('helvetica', 'normal');
  doc.setTextColor('#000000');
  let x = place.left;
  for (const [color, label, gap] of [
    [RED, 'Maximum', 15],
    [BLUE, 'Minimum/Average', 0],
  ] as const) {
    doc.setFillColor(color);
    doc.rect(x, place.top + 3.5, 20, 2, 'F');
    x += 24;
    doc.text(label, x, place.top, { baseline: 'top' });
    // The text width is measured in the font set above, so the font must be chosen before the
    // loop. Each swatch is 20 wide with 4 of space before its label.
    x += doc.getTextWidth(label) + gap;
  }
}

function caption(doc: jsPDF, place: ChartPlacement, top: number): void {
  doc.setFontSize(7);
  doc.setFont('helvetica', 'normal');
  doc.setTextColor(GREY_CAPTION);
  doc.text('Curve: Catmull-Rom spline interpolation', place.left, top, { baseline: 'top' });
}
