/*
 * Turns pointer, wheel and keyboard input into changes of the crop view, each handed to setView as
 * an updater so that quick events build on one another. The wheel listener is attached to the
 * canvas element itself; the other handlers are returned for the caller to put on that same
 * canvas. Between events a map keeps the last place of each pressed pointer: pressing adds an
 * entry, moving replaces it and lifting removes it. One entry means a drag, and a second one turns
 * the movement into a pinch.
 */
import {
  useEffect,
  useRef,
  type Dispatch,
  type KeyboardEvent,
  type PointerEvent,
  type RefObject,
  type SetStateAction,
} from 'react';
import { moveBy, zoomBy, type CropView } from './cropGeometry';

const KEY_ZOOM = 1.1;
const KEY_STEP = 10;
const KEY_STEP_FAST = 40;

interface Point {
  readonly x: number;
  readonly y: number;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** The pointer's place in view coordinates. */
function inView(canvas: HTMLCanvasElement, event: { clientX: number; clientY: number }): Point {
  // No scaling is applied, so the result is in view units only while the canvas is laid out at
  // CROP_VIEW_SIZE CSS pixels.
  const box = canvas.getBoundingClientRect();
  return { x: event.clientX - box.left, y: event.clientY - box.top };
}

/**
 * Drag to move, pinch or wheel to zoom, and for the keyboard "+"/"-" to zoom and the arrow keys
 * to move (faster with Shift).
 */
export function useCropGestures(
  canvas: RefObject<HTMLCanvasElement | null>,
  setView: Dispatch<SetStateAction<CropView>>,
) {
  // A ref, because these places change with each move and must not cause a render.
  const pointers = useRef(new Map<number, Point>());

  // React's wheel listener is passive, and the page must not scroll while the picture zooms.
  useEffect(() => {
    // With no dependency list the effect runs after every render and removes the former listener
    // first, so it also finds a canvas that mounts later.
    const element = canvas.current;
    if (element === null) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const at = inView(element, event);
      // The exponential keeps the factor positive and makes opposite turns cancel out: a deltaY of
      // 100 gives about 0.72, and -100 about 1.40.
      setView((view) => zoomBy(view, Math.exp(-event.deltaY / 300), at.x, at.y));
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  });

  const onPointerDown = (event: PointerEvent<HTMLCanvasElement>) => {
    // Capture keeps moves and the release coming here when the pointer leaves the canvas; a missed
    // release would leave a stale entry in the map.
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, inView(event.currentTarget, event));
  };

  const onPointerMove = (event: PointerEvent<HTMLCanvasElement>) => {
    const before = pointers.current.get(event.pointerId);
    // A mouse that hovers without being pressed has no entry and moves nothing.
    if (before === undefined) return;
    const now = inView(event.currentTarget, event);
    const others = [...pointers.current].filter(([id]) => id !== event.pointerId);
    // Stored before the early returns below, so that the next move is measured from here in every
    // case.
    pointers.current.set(event.pointerId, now);
    const other = others[0]?.[1];
    if (other === undefined) {
      setView((view) => moveBy(view, now.x - before.x, now.y - before.y));
      return;
    }
    const spread = distance(before, other);
    // Two pointers on one spot would mean a division by zero.
    if (spread === 0) return;
    const centre = middle(now, other);
    // Fingers going from 100 to 120 apart zoom by 1.2 around the point midway between them.
    setView((view) => zoomBy(view, distance(now, other) / spread, centre.x, centre.y));
  };

  const onPointerEnd = (event: PointerEvent<HTMLCanvasElement>) => {
    pointers.current.delete(event.pointerId);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLCanvasElement>) => {
    const step = event.shiftKey ? KEY_STEP_FAST : KEY_STEP;
    // Zooming in and then out returns to the same zoom unless a limit was hit, as the factors are
    // 1.1 and 1/1.1. The arrows move the picture, not the view over it.
    const change: Record<string, (view: CropView) => CropView> = {
      '+': (view) => zoomBy(view, KEY_ZOOM),
      '=': (view) => zoomBy(view, KEY_ZOOM),
      '-': (view) => zoomBy(view, 1 / KEY_ZOOM),
      ArrowLeft: (view) => moveBy(view, -step, 0),
      ArrowRight: (view) => moveBy(view, step, 0),
      ArrowUp: (view) => moveBy(view, 0, -step),
      ArrowDown: (view) => moveBy(view, 0, step),
    };
    const apply = change[event.key];
    if (apply === undefined) return;
    // Only after a match, so that Tab and other keys keep their normal effect.
    event.preventDefault();
    setView(apply);
  };

  return {
    onPointerDown,
    onPointerMove,
    onPointerUp: onPointerEnd,
    onPointerCancel: onPointerEnd,
    onKeyDown,
  };
}
