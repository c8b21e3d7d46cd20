// Where a snack bar goes so that it covers none of the controls of the dialog, sheet or screen
// under it. The geometry is plain numbers, so it is the same in every browser and in tests.

/** The vertical extent of something on screen, in viewport pixels. */
export interface VerticalSpan {
  readonly top: number;
  readonly bottom: number;
}

export interface SnackBarRoom {
  readonly viewportHeight: number;
  /** The snack bar's own height. */
  readonly height: number;
  /** The gap the snack bar keeps to the edge of the screen and to what it must not cover. */
  readonly margin: number;
  /** What it must not cover, where it lies across the snack bar's width. */
  readonly keepClear: readonly VerticalSpan[];
}

function isFree(top: number, room: SnackBarRoom): boolean {
  const bottom = top + room.height;
  return room.keepClear.every((span) => span.bottom <= top || span.top >= bottom);
}

/** The free bands between the spans, lowest first. */
function freeBands(room: SnackBarRoom): VerticalSpan[] {
  const spans = [...room.keepClear].sort((a, b) => a.top - b.top);
  const bands: VerticalSpan[] = [];
  let top = 0;
  for (const span of spans) {
    if (span.top > top) bands.push({ top, bottom: span.top });
    top = Math.max(top, span.bottom);
  }
  if (top < room.viewportHeight) bands.push({ top, bottom: room.viewportHeight });
  return bands.reverse();
}

/**
 * The snack bar's top edge, or undefined for its usual place at the bottom of the screen. It
 * stays at the bottom unless it would cover something there; then it goes to the top of the
 * screen, else into the lowest free band it fits in, at that band's lower edge. Where it fits
 * nowhere it stays at the bottom: a message must still be shown.
 */
export function snackBarTop(room: SnackBarRoom): number | undefined {
  const bottomPlace = room.viewportHeight - room.margin - room.height;
  if (isFree(bottomPlace, room)) return undefined;
  if (isFree(room.margin, room)) return room.margin;
  const band = freeBands(room).find(
    (free) => free.bottom - free.top >= room.height + 2 * room.margin,
  );
  return band === undefined
    ? undefined
    : Math.min(band.bottom, room.viewportHeight) - room.margin - room.height;
}
