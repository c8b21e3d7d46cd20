/*
 * Draws the single-series and two-series weather charts on a 2D canvas context. Each painter packs
 * its scale and palette into a Frame, draws the y axis and grid, maps the series to points, then
 * strokes the curve and puts markers over it. The x axis comes last and reuses those points, so
 * its ticks line up with the markers. The helpers share one mutable context, so they set the
 * styles they need and undo opacity, clipping and rotation.
 */
import type { DaySeries } from '../../../models/weatherDay';
import {
  catmullRomSegments,
  gridStep,
  gridValues,
  screenLabelStep,
  type Point,
} from './chartGeometry';
import type { ChartPalette } from './chartPalette';

/**
 * Includes the 20 at the bottom for date labels, which leaves a plot 180 high.
 */
export const CHART_HEIGHT = 200;
const AXIS_X = 40;
const LABEL_BAND = 20;
const FONT = 'Roboto, Helvetica, Arial, sans-serif';

/**
 * `width` is the x of the right edge; the plot itself runs from AXIS_X to there.
 */
interface Frame {
  readonly context: CanvasRenderingContext2D;
  readonly width: number;
  readonly plotHeight: number;
  readonly minimum: number;
  readonly maximum: number;
  readonly palette: ChartPalette;
}

function frameOf(
  context: CanvasRenderingContext2D,
  width: number,
  minimum: number,
  maximum: number,
  palette: ChartPalette,
): Frame {
  return { context, width, plotHeight: CHART_HEIGHT - LABEL_BAND, minimum, maximum, palette };
}

/**
 * Places values by index, not by date. On a scale of 0 to 10 the value 5 lands at y 180 - 0.5 *
 * 180 = 90. The span must not be zero, which both painters check before calling.
 */
function pointsOf(frame: Frame, series: DaySeries, spacingCount: number): Point[] {
  const span = frame.maximum - frame.minimum;
  const spacing = spacingCount > 1 ? (frame.width - AXIS_X) / (spacingCount - 1) : 0;
  return [...series.values()].map((value, i) => ({
    x: AXIS_X + i * spacing,
    y: frame.plotHeight - ((value - frame.minimum) / span) * frame.plotHeight,
  }));
}

/** The single-series chart: grid, a clipped spline, ringed markers and the curve's formula. */
export function paintWeatherChart(
  context: CanvasRenderingContext2D,
  width: number,
  series: DaySeries,
  minimum: number,
  maximum: number,
  color: string,
  palette: ChartPalette,
): void {
  if (series.size === 0 || maximum - minimum === 0) return;
  const frame = frameOf(context, width, minimum, maximum, palette);
  paintYAxis(frame, 0.5);
  const points = pointsOf(frame, series, series.size);
  // The clip must end before the markers are drawn, or those at the edges of the plot would be cut
  // in half.
  context.save();
  context.beginPath();
  context.rect(AXIS_X, 0, width - AXIS_X, frame.plotHeight);
  context.clip();
  // Clamping keeps the curve from swinging below the minimum or above the maximum. A scale that
  // reaches below zero is left unclamped, and the clip cuts off any overshoot.
  strokeSpline(context, points, color, minimum >= 0 ? [0, frame.plotHeight] : undefined);
  context.restore();
  for (const point of points) {
    fillCircle(context, point, 4, color);
    context.beginPath();
    context.arc(point.x, point.y, 4, 0, 2 * Math.PI);
    context.strokeStyle = palette.surface;
    context.lineWidth = 1.5;
    context.stroke();
  }
  paintFormula(frame);
  paintXAxis(frame, series, points);
}

/** The two-series chart: both lines spaced by the maximum series, markers without rings. */
export function paintWeatherDualChart(
  context: CanvasRenderingContext2D,
  width: number,
  maxSeries: DaySeries,
  minSeries: DaySeries,
  minimum: number,
  maximum: number,
  maxColor: string,
  minColor: string,
  palette: ChartPalette,
): void {
  if (maxSeries.size === 0 || minSeries.size === 0 || maximum - minimum === 0) return;
  const frame = frameOf(context, width, minimum, maximum, palette);
  paintYAxis(frame, 1);
  const maxPoints = pointsOf(frame, maxSeries, maxSeries.size);
  // Takes the maximum series' count, so entries with the same index share an x in both lines.
  const minPoints = pointsOf(frame, minSeries, maxSeries.size);
  strokeSpline(context, maxPoints, maxColor);
  strokeSpline(context, minPoints, minColor);
  for (const point of maxPoints) fillCircle(context, point, 3, maxColor);
  for (const point of minPoints) fillCircle(context, point, 3, minColor);
  paintXAxis(frame, maxSeries, maxPoints);
}

function strokeSpline(
  context: CanvasRenderingContext2D,
  points: readonly Point[],
  color: string,
  clampY?: readonly [number, number],
): void {
  // A curve needs two points; a single one gets its marker but no line.
  const [first, second] = points;
  if (first === undefined || second === undefined) return;
  context.beginPath();
  context.moveTo(first.x, first.y);
  if (points.length === 2) context.lineTo(second.x, second.y);
  else
    for (const { control1, control2, end } of catmullRomSegments(points, clampY))
      context.bezierCurveTo(control1.x, control1.y, control2.x, control2.y, end.x, end.y);
  context.globalAlpha = 0.8;
  context.strokeStyle = color;
  context.lineWidth = 2.5;
  context.lineCap = 'round';
  context.stroke();
  // Opacity would otherwise carry over to the markers and axes drawn next.
  context.globalAlpha = 1;
}

function fillCircle(
  context: CanvasRenderingContext2D,
  point: Point,
  radius: number,
  color: string,
) {
  context.beginPath();
  context.arc(point.x, point.y, radius, 0, 2 * Math.PI);
  context.fillStyle = color;
  context.fill();
}

function line(
  context: CanvasRenderingContext2D,
  from: Point,
  to: Point,
  color: string,
  width: number,
) {
  context.beginPath();
  context.moveTo(from.x, from.y);
  context.lineTo(to.x, to.y);
  context.strokeStyle = color;
  context.lineWidth = width;
  context.stroke();
}

function paintYAxis(frame: Frame, gridWidth: number): void {
  const { context, width, plotHeight, minimum, maximum, palette } = frame;
  line(context, { x: AXIS_X, y: 0 }, { x: AXIS_X, y: plotHeight }, palette.axis, 1);
  // A NaN or infinite bound gives no usable step, so the axis line stands alone without grid or
  // labels.
  if (!Number.isFinite(gridStep(minimum, maximum))) return;
  context.font = `10px ${FONT}`;
  context.textAlign = 'right';
  context.textBaseline = 'middle';
  for (const value of gridValues(minimum, maximum)) {
    const y = plotHeight - ((value - minimum) / (maximum - minimum)) * plotHeight;
    line(context, { x: AXIS_X, y }, { x: width, y }, palette.grid, gridWidth);
    line(context, { x: 35, y }, { x: AXIS_X, y }, palette.axis, 1);
    context.fillStyle = palette.label;
    context.fillText(value.toFixed(1), 32, y);
  }
}

function paintXAxis(frame: Frame, series: DaySeries, points: readonly Point[]): void {
  const { context, width, plotHeight, palette } = frame;
  line(context, { x: AXIS_X, y: plotHeight }, { x: width, y: plotHeight }, palette.axis, 1);
  const step = screenLabelStep(points.length);
  // Looked up by point index below, so the points must come from this same series in the same
  // order.
  const days = [...series.keys()];
  context.font = `9px ${FONT}`;
  context.textAlign = 'center';
  context.textBaseline = 'top';
  points.forEach((point, i) => {
    line(
      context,
      { x: point.x, y: plotHeight },
      { x: point.x, y: plotHeight + 5 },
      palette.axis,
      1,
    );
    // The last day is labelled even off the step: 20 points have step 2, giving labels at 0, 2, …
    // 18 and also 19. Ticks are drawn for unlabelled days too.
    if (i % step !== 0 && i !== points.length - 1) return;
    const date = new Date(days[i] ?? 0);
    // Moving the origin to the label first makes the tilt turn about the label's own anchor;
    // restoring keeps the shifts from adding up.
    context.save();
    context.translate(point.x, plotHeight + 8);
    context.rotate(-0.3);
    context.fillStyle = palette.label;
    context.fillText(`${date.getMonth() + 1}/${date.getDate()}`, 0, 0);
    context.restore();
  });
}

function paintFormula(frame: Frame): void {
  const { context, width, palette } = frame;
  const text = 'f(x) = Catmull-Rom spline';
  context.font = `italic 10px ${FONT}`;
  // Measured after the font is set, because the width depends on it. A text 100 wide in a chart of
  // width 400 starts at 292, on a backing from 290 to 394.
  const textWidth = context.measureText(text).width;
  const left = width - 8 - textWidth;
  context.globalAlpha = 0.9;
  context.fillStyle = palette.surface;
  context.fillRect(left - 2, 4, textWidth + 4, 13);
  context.globalAlpha = 1;
  context.fillStyle = palette.axis;
  context.textAlign = 'left';
  context.textBaseline = 'top';
  context.fillText(text, left, 5);
}
