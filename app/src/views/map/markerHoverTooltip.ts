import L from 'leaflet';
import { loadMarkdownRenderer } from '@wayfold/veltrane';
import type { MarkerData } from './markerData';
import { markerTooltipMarkdown } from './markerTooltip';

const HOVER_DELAY_MS = 1000;

/** The pins' tooltip: shown after a pause under the pointer, at once when a pin has focus. */
export class MarkerHoverTooltip {
  private readonly tooltip = L.tooltip({
    direction: 'top',
    offset: [0, -34],
    className: 'wf-tooltip',
  });
  private hoverTimer: ReturnType<typeof setTimeout> | undefined;
  private shownFor: MarkerData | undefined;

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
      },
      (error: unknown) => console.error(`The marker tooltip could not be shown: ${String(error)}`),
    );
  }

  hide(): void {
    clearTimeout(this.hoverTimer);
    this.shownFor = undefined;
    this.tooltip.close();
  }
}
