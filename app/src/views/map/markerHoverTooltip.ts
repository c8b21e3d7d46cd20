import L from 'leaflet';
import { loadMarkdownRenderer } from '@wayfold/veltrane';
import type { MarkerData } from './markerData';
import { markerTooltipMarkdown } from './markerTooltip';

const HOVER_DELAY_MS = 1000;
/** The room kept between a tooltip and the map's edges. */
const EDGE_GAP_PX = 4;
/** Where a tooltip's tip sits: over the pin's head, or under its point. */
const ABOVE_THE_PIN: L.PointExpression = [0, -34];
const BELOW_THE_PIN: L.PointExpression = [0, 2];

/** The pins' tooltip: shown after a pause under the pointer, at once when a pin has focus. */
export class MarkerHoverTooltip {
  private readonly tooltip = L.tooltip({
    direction: 'top',
    offset: ABOVE_THE_PIN,
    className: 'wf-tooltip',
  });
  private hoverTimer: ReturnType<typeof setTimeout> | undefined;
  private shownFor: MarkerData | undefined;

  private readonly keepInside = () => this.keepInsideMap();

  constructor(private readonly map: L.Map) {}

  /** The marker whose tooltip shows, or is on its way. */
  get marker(): MarkerData | undefined {
    return this.shownFor;
  }

  schedule(marker: MarkerData): void {
    clearTimeout(this.hoverTimer);
    this.shownFor = marker;
    this.hoverTimer = setTimeout(() => this.show(marker), HOVER_DELAY_MS);
  }

  /** The Markdown renderer arrives with the first tooltip; a tooltip closed meanwhile stays shut. */
  show(marker: MarkerData): void {
    clearTimeout(this.hoverTimer);
    this.shownFor = marker;
    loadMarkdownRenderer().then(
      (render) => {
        if (this.shownFor !== marker) return;
        this.tooltip
          .setLatLng([marker.point.lat, marker.point.lng])
          .setContent(render(markerTooltipMarkdown(marker)))
          .openOn(this.map);
        this.keepInsideMap();
        this.map.on('moveend zoomend resize', this.keepInside);
      },
      (error: unknown) => console.error(`The marker tooltip could not be shown: ${String(error)}`),
    );
  }

  hide(): void {
    clearTimeout(this.hoverTimer);
    this.shownFor = undefined;
    this.map.off('moveend zoomend resize', this.keepInside);
    this.tooltip.close();
  }

  /**
   * Keeps the tooltip inside the map: above its pin where there is room, else below it, and moved
   * sideways when the pin sits near a side edge, as on a phone; its tip moves back by as much, so
   * that it still points at the pin.
   */
  private keepInsideMap(): void {
    const element = this.tooltip.getElement();
    if (element === undefined || !this.tooltip.isOpen()) return;
    const bounds = this.map.getContainer().getBoundingClientRect();
    element.style.marginLeft = '';
    this.placeOnSide('top');
    if (element.getBoundingClientRect().top < bounds.top + EDGE_GAP_PX) this.placeOnSide('bottom');
    const box = element.getBoundingClientRect();
    const shift = Math.max(
      bounds.left + EDGE_GAP_PX - box.left,
      Math.min(0, bounds.right - EDGE_GAP_PX - box.right),
    );
    element.style.marginLeft = shift === 0 ? '' : `${shift}px`;
    element.style.setProperty('--wf-tip-shift', `${-shift}px`);
  }

  private placeOnSide(side: 'top' | 'bottom'): void {
    if (this.tooltip.options.direction === side) return;
    this.tooltip.options.direction = side;
    this.tooltip.options.offset = side === 'top' ? ABOVE_THE_PIN : BELOW_THE_PIN;
    this.tooltip.update();
  }
}
