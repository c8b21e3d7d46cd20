import { argbToCss } from './colors';
import { appendStyleRule, createRuleSheet } from './styleRules';

/** The pin's box in CSS pixels; the glyph fills it as a 24-unit grid does a 40×40 SVG. */
const PIN_BOX = 40;
const GRID = 24;
const MAX_PIXEL_RATIO = 3;

/** The CSS class that paints a place's pin in the colour `argb`. */
export function pinColorClass(argb: number): string {
  return `wf-pin-${(argb >>> 0).toString(16).padStart(8, '0')}`;
}

/**
 * The pin drawn once per colour into a bitmap at the screen's pixel density: the soft shadow (a
 * copy of the glyph a little lower, filled and outlined in translucent black), then the glyph.
 * A marker that shows a bitmap costs the browser one image draw; an SVG of its own costs style,
 * layout and path rasterisation for every pin that enters the page on each zoom step.
 */
function renderPinImage(pinPath: string, fill: string): string | undefined {
  const ratio = Math.min(Math.max(Math.ceil(window.devicePixelRatio || 1), 1), MAX_PIXEL_RATIO);
  const canvas = document.createElement('canvas');
  canvas.width = PIN_BOX * ratio;
  canvas.height = PIN_BOX * ratio;
  const context = canvas.getContext('2d');
  if (context === null) return undefined;
  const glyph = new Path2D(pinPath);
  context.scale((PIN_BOX * ratio) / GRID, (PIN_BOX * ratio) / GRID);
  context.save();
  context.translate(0, 0.6);
  context.fillStyle = 'rgba(0, 0, 0, 0.22)';
  context.fill(glyph);
  context.strokeStyle = 'rgba(0, 0, 0, 0.1)';
  context.lineWidth = 0.9;
  context.lineJoin = 'round';
  context.stroke(glyph);
  context.restore();
  context.fillStyle = fill;
  context.fill(glyph);
  return canvas.toDataURL('image/png');
}

/** The same pin as an SVG image, where the page cannot draw bitmaps. */
function svgPinImage(pinPath: string, fill: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${GRID} ${GRID}">` +
    `<path d="${pinPath}" transform="translate(0 0.6)" fill="#000" fill-opacity="0.22" stroke="#000" stroke-opacity="0.1" stroke-width="0.9" stroke-linejoin="round"/>` +
    `<path fill="${fill}" d="${pinPath}"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

let sheet: HTMLStyleElement | undefined;
const painted = new Set<number>();

/**
 * Makes sure the style rule for pins of colour `argb` exists, and answers its class. The rule
 * paints the marker element itself, or its inner body while the pin plays its entrance.
 */
export function ensurePinColor(pinPath: string, argb: number): string {
  const className = pinColorClass(argb);
  if (painted.has(argb)) return className;
  painted.add(argb);
  const fill = argbToCss(argb);
  const image = renderPinImage(pinPath, fill) ?? svgPinImage(pinPath, fill);
  sheet ??= createRuleSheet();
  appendStyleRule(
    sheet,
    `.wf-marker.${className},.wf-marker-body.${className}` +
      `{background:url("${image}") 0 0/${PIN_BOX}px ${PIN_BOX}px no-repeat}`,
  );
  return className;
}
