import L from 'leaflet';
import { argbToCss } from './colors';
import { ensurePinColor, pinColorClass } from './pinImages';

// The location-pin glyph on a 24-unit grid; its tip is at y = 22.
export const PIN_PATH =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z';
const CLOUD_UPLOAD_PATH =
  'M19.35 10.04C18.67 6.59 15.64 4 12 4 9.11 4 6.6 5.64 5.35 8.04 2.34 8.36 0 10.91 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96zM14 13v4h-4v-4H7l5-5 5 5h-3z';
const SAVING_PIN_COLOR = '#26c6da';

export const PIN_SIZE = 40;
/** The marker box is anchored at (0, -0.8) of its half-size, which puts the pin's tip on the spot. */
const PIN_ANCHOR: L.PointTuple = [PIN_SIZE / 2, PIN_SIZE * 0.9];

// The shadow is part of the glyph: a soft-edged copy of the pin, a little lower, drawn first. A
// CSS filter would look the same but is rastered again for every pin that enters the page, which
// is every pin after each zoom step.
const PIN_SHADOW =
  `<path d="${PIN_PATH}" transform="translate(0 0.6)" fill="#000" fill-opacity="0.22"` +
  ' stroke="#000" stroke-opacity="0.1" stroke-width="0.9" stroke-linejoin="round"/>';

function pinSvg(fill: string): string {
  return (
    `<svg class="wf-pin-glyph" viewBox="0 0 24 24" width="${PIN_SIZE}" height="${PIN_SIZE}" aria-hidden="true" focusable="false">` +
    `${PIN_SHADOW}<path fill="${fill}" d="${PIN_PATH}"/></svg>`
  );
}

/** Parses markup once, in this document, so copies of it need no parsing and no adoption. */
function parseMarkup(html: string): Element {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  const element = holder.firstElementChild;
  if (element === null) throw new Error('The marker markup is empty.');
  return element;
}

/**
 * An icon shared by many markers: its markup is parsed once, and each marker's element gets a
 * deep copy of it instead of parsing the same text again.
 */
class TemplateIcon extends L.DivIcon {
  private readonly template: Element;

  constructor(html: string, options: Omit<L.DivIconOptions, 'html'>) {
    super({ ...options, html: false });
    this.template = parseMarkup(html);
  }

  override createIcon(oldIcon?: HTMLElement): HTMLElement {
    const element = super.createIcon(oldIcon);
    element.append(this.template.cloneNode(true));
    return element;
  }
}

const placePinIcons = new Map<number, L.DivIcon>();
let savingPin: L.DivIcon | undefined;

/**
 * The pin of a place in the colour `argb`: one element with no children, painted from a bitmap
 * drawn once per colour. Pins of one colour share one icon.
 */
export function placePinIcon(argb: number): L.DivIcon {
  let icon = placePinIcons.get(argb);
  if (icon === undefined) {
    icon = L.divIcon({
      className: `wf-marker ${ensurePinColor(PIN_PATH, argb)}`,
      html: false,
      iconSize: [PIN_SIZE, PIN_SIZE],
      iconAnchor: PIN_ANCHOR,
    });
    placePinIcons.set(argb, icon);
  }
  return icon;
}

/**
 * Gives a pin an inner body that carries its picture, so that the body can grow in while the
 * element keeps the transform that places it on the map. Answers the body.
 */
export function addPinBody(element: HTMLElement, argb: number): HTMLElement {
  const colorClass = pinColorClass(argb);
  element.classList.remove(colorClass);
  const body = document.createElement('div');
  body.className = `wf-marker-body ${colorClass}`;
  element.append(body);
  return body;
}

/** A pin whose place is still on its way to the Pod: a turning ring and an upload cloud on top. */
export function savingPinIcon(): L.DivIcon {
  savingPin ??= new TemplateIcon(
    `<div class="wf-marker-body">${pinSvg(SAVING_PIN_COLOR)}` +
      '<span class="wf-saving-ring"></span>' +
      `<svg class="wf-saving-cloud" viewBox="0 0 24 24" width="12" height="12" aria-hidden="true"><path fill="#fff" d="${CLOUD_UPLOAD_PATH}"/></svg></div>`,
    {
      className: 'wf-marker wf-marker-saving',
      iconSize: [PIN_SIZE, PIN_SIZE],
      iconAnchor: PIN_ANCHOR,
    },
  );
  return savingPin;
}

/** Width of the pale ring around a group's disc; the stylesheet draws it with the same width. */
const CLUSTER_RING_PX = 4;

/**
 * A numbered group. The marker's own element is the pale ring, a disc as wide as the group plus
 * its ring, and holds the solid, numbered disc: two plain discs raster far faster than a ring
 * drawn as a border or a shadow. Every group has its own label, so its one child is built here.
 */
class ClusterIcon extends L.DivIcon {
  constructor(
    private readonly label: string,
    discSize: number,
  ) {
    const size = discSize + 2 * CLUSTER_RING_PX;
    super({
      className: 'wf-cluster',
      html: false,
      iconSize: [size, size],
      iconAnchor: [size / 2, size / 2],
    });
  }

  override createIcon(oldIcon?: HTMLElement): HTMLElement {
    const element = super.createIcon(oldIcon);
    const body = document.createElement('div');
    body.className = 'wf-cluster-body';
    body.textContent = this.label;
    element.append(body);
    return element;
  }
}

/** A numbered group of places, sized by how many it holds. */
export function clusterIcon(count: number): L.DivIcon {
  const size = count < 100 ? 36 : count < 1000 ? 44 : 52;
  const label = count < 10_000 ? String(count) : `${Math.round(count / 1000)}k`;
  return new ClusterIcon(label, size);
}

/**
 * The style rules that colour every group with `argb`. One rule for all groups, rather than a
 * colour on each, lets the browser reuse one group's computed style for the next.
 */
export function clusterColorRules(argb: number): string[] {
  const color = argbToCss(argb);
  return [
    `.wf-cluster{background:color-mix(in srgb,${color} 35%,transparent)}`,
    `.wf-cluster-body{background:${color}}`,
  ];
}

export function userLocationIcon(): L.DivIcon {
  return L.divIcon({
    className: 'wf-user-location',
    html: '<span class="wf-user-pulse"></span><span class="wf-user-halo"></span><span class="wf-user-dot"></span>',
    iconSize: [80, 80],
    iconAnchor: [40, 40],
  });
}
