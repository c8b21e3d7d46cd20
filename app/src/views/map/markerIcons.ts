import L from 'leaflet';
import { argbToCss } from './colors';

// The location-pin glyph on a 24-unit grid; its tip is at y = 22.
const PIN_PATH =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z';
const CLOUD_UPLOAD_PATH =
  'M19.35 10.04C18.67 6.59 15.64 4 12 4 9.11 4 6.6 5.64 5.35 8.04 2.34 8.36 0 10.91 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96zM14 13v4h-4v-4H7l5-5 5 5h-3z';

export const PIN_SIZE = 40;
/** The marker box is anchored at (0, -0.8) of its half-size, which puts the pin's tip on the spot. */
const PIN_ANCHOR: L.PointTuple = [PIN_SIZE / 2, PIN_SIZE * 0.9];

function pinSvg(size: number, fill: string, extraClass = ''): string {
  return `<svg class="wf-pin-glyph ${extraClass}" viewBox="0 0 24 24" width="${size}" height="${size}" aria-hidden="true" focusable="false"><path fill="${fill}" d="${PIN_PATH}"/></svg>`;
}

export function placePinIcon(argb: number): L.DivIcon {
  return L.divIcon({
    className: 'wf-marker',
    html: `<div class="wf-marker-body">${pinSvg(PIN_SIZE, argbToCss(argb))}</div>`,
    iconSize: [PIN_SIZE, PIN_SIZE],
    iconAnchor: PIN_ANCHOR,
  });
}

/** A pin whose place is still on its way to the Pod: a turning ring and an upload cloud on top. */
export function savingPinIcon(): L.DivIcon {
  return L.divIcon({
    className: 'wf-marker wf-marker-saving',
    html:
      `<div class="wf-marker-body">${pinSvg(PIN_SIZE, '#26c6da')}` +
      '<span class="wf-saving-ring"></span>' +
      `<svg class="wf-saving-cloud" viewBox="0 0 24 24" width="12" height="12" aria-hidden="true"><path fill="#fff" d="${CLOUD_UPLOAD_PATH}"/></svg></div>`,
    iconSize: [PIN_SIZE, PIN_SIZE],
    iconAnchor: PIN_ANCHOR,
  });
}

/** A numbered group of places, sized by how many it holds. */
export function clusterIcon(count: number, argb: number): L.DivIcon {
  const size = count < 100 ? 36 : count < 1000 ? 44 : 52;
  const label = count < 10_000 ? String(count) : `${Math.round(count / 1000)}k`;
  return L.divIcon({
    className: 'wf-cluster',
    html: `<div class="wf-cluster-body" style="--wf-cluster-color:${argbToCss(argb)}">${label}</div>`,
    iconSize: [size, size],
    iconAnchor: [size / 2, size / 2],
  });
}

export function userLocationIcon(): L.DivIcon {
  return L.divIcon({
    className: 'wf-user-location',
    html: '<span class="wf-user-pulse"></span><span class="wf-user-halo"></span><span class="wf-user-dot"></span>',
    iconSize: [80, 80],
    iconAnchor: [40, 40],
  });
}
