/*
 * Checks the crop geometry with small worked cases in the default 300-unit view.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_CROP_VIEW, MAX_ZOOM, MIN_ZOOM, moveBy, pictureRect, zoomBy } from './cropGeometry';

describe('the crop view', () => {
  // The scale is max(300/600, 300/300) = 1, so x = 150 - 300 = -150 and an equal strip is hidden
  // on either side.
  it('covers the view with a wide picture at zoom 1, centred', () => {
    expect(pictureRect({ width: 600, height: 300 }, INITIAL_CROP_VIEW)).toEqual({
      x: -150,
      y: 0,
      width: 600,
      height: 300,
    });
  });

  it('zooms only between its limits', () => {
    expect(zoomBy(INITIAL_CROP_VIEW, 100).zoom).toBe(MAX_ZOOM);
    expect(zoomBy(INITIAL_CROP_VIEW, 0.01).zoom).toBe(MIN_ZOOM);
  });

  it('keeps the picture point under the pointer in place while zooming', () => {
    const picture = { width: 300, height: 300 };
    const before = pictureRect(picture, INITIAL_CROP_VIEW);
    // The offset becomes -75 + 75 * 2 = 75 and the width 600, so x = 150 + 75 - 300 = -75.
    const after = pictureRect(picture, zoomBy(INITIAL_CROP_VIEW, 2, 75, 75));
    // The point a quarter of the way in from the top left stays at (75, 75).
    expect(after.x + (75 - before.x) * 2).toBeCloseTo(75);
    expect(after.y + (75 - before.y) * 2).toBeCloseTo(75);
  });

  it('keeps the picture centre inside the view however far it is dragged', () => {
    // Both offsets stop at half the view size, 150.
    expect(moveBy(INITIAL_CROP_VIEW, 1000, -1000)).toEqual({
      zoom: 1,
      offsetX: 150,
      offsetY: -150,
    });
  });
});
