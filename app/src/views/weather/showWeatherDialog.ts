import { showDialog } from '@wayfold/veltrane';
import { createElement } from 'react';

export interface WeatherDialogRequest {
  readonly lat: number;
  readonly lng: number;
  /** The place's name or address; may be empty. */
  readonly title: string;
}

/** Shows the weather at a position; completes when the dialog is closed. */
export async function showWeatherDialog({ lat, lng, title }: WeatherDialogRequest): Promise<void> {
  // The dialog, its charts and the report writer load only when the user first asks.
  const { WeatherDialog } = await import('./WeatherDialog');
  return showDialog<void>((close) =>
    createElement(WeatherDialog, { lat, lng, title, onClose: () => close() }),
  );
}
