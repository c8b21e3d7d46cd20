import type { ReactNode } from 'react';

/** One page of the frame's menu. */
export interface SolidMenuItem {
  readonly label: string;
  readonly icon: ReactNode;
  readonly page: ReactNode;
  /** Markdown. */
  readonly tooltip: string;
}

export const WIDE_FRAME = 800;
export const LAST_MENU_INDEX_KEY = 'veltrane_last_menu_index';
