import { useLayoutEffect, useState, type RefObject } from 'react';
import { snackBarTop, type VerticalSpan } from './snackBarPlacement';

/**
 * Marks a screen whose controls snack bars keep clear of while no dialog is open (dialogs and
 * sheets are kept clear of anyway); spread it on the screen's root element.
 */
export const SNACK_BAR_REGION = { 'data-snack-bar-region': '' } as const;

/** Marks a text inside such a screen or a dialog that snack bars must not cover either. */
export const SNACK_BAR_KEEP_CLEAR = { 'data-snack-bar-keep-clear': '' } as const;

const CONTROLS = [
  'button',
  'input',
  'select',
  'textarea',
  'a[href]',
  '[role="button"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="radio"]',
  '[role="slider"]',
  '[data-snack-bar-keep-clear]',
].join(', ');

function isShown(rect: DOMRect): boolean {
  return rect.width > 1 && rect.height > 1;
}

/** The topmost open dialog or sheet, or else the marked screens: what a snack bar lies over. */
function layersUnder(): Element[] {
  const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].filter(
    (dialog) => isShown(dialog.getBoundingClientRect()),
  );
  const topmost = dialogs.at(-1);
  return topmost === undefined
    ? [...document.querySelectorAll('[data-snack-bar-region]')]
    : [topmost];
}

/**
 * The part of a control that can be seen: cut to every scrolling box between it and its layer,
 * so that a control scrolled out of a dialog's content does not count where it is hidden.
 */
function visibleSpan(control: Element, layer: Element): VerticalSpan {
  const rect = control.getBoundingClientRect();
  let top = rect.top;
  let bottom = rect.bottom;
  for (let box = control.parentElement; box !== null; box = box.parentElement) {
    if (box === layer || getComputedStyle(box).overflowY !== 'visible') {
      const bounds = box.getBoundingClientRect();
      top = Math.max(top, bounds.top);
      bottom = Math.min(bottom, bounds.bottom);
    }
    if (box === layer) break;
  }
  return { top, bottom };
}

/** Where the controls under the snack bar's width can be seen in the layers under it. */
function controlsUnder(snackBar: DOMRect): VerticalSpan[] {
  return layersUnder().flatMap((layer) =>
    [...layer.querySelectorAll(CONTROLS)].flatMap((control) => {
      const rect = control.getBoundingClientRect();
      const across = rect.right > snackBar.left && rect.left < snackBar.right;
      if (!isShown(rect) || !across) return [];
      const span = visibleSpan(control, layer);
      return span.bottom > span.top ? [span] : [];
    }),
  );
}

function placeSnackBar(snackBar: HTMLElement, margin: number): number | undefined {
  const own = snackBar.getBoundingClientRect();
  if (!isShown(own)) return undefined;
  return snackBarTop({
    viewportHeight: window.innerHeight,
    height: own.height,
    margin,
    keepClear: controlsUnder(own),
  });
}

/**
 * The top edge that keeps the snack bar in `ref` off the controls under it, or undefined for its
 * usual place; followed while it shows, as the page scrolls, resizes or opens a dialog.
 */
export function useSnackBarTop(
  ref: RefObject<HTMLElement | null>,
  margin: number,
): number | undefined {
  const [top, setTop] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const snackBar = ref.current;
    if (snackBar === null) return;
    let frame = 0;
    const place = () => setTop(placeSnackBar(snackBar, margin));
    const placeSoon = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(place);
    };
    place();
    const changes = new MutationObserver(placeSoon);
    changes.observe(document.body, { childList: true, subtree: true });
    window.addEventListener('resize', placeSoon);
    document.addEventListener('scroll', placeSoon, { capture: true, passive: true });
    // A dialog that grows in or a section that unfolds moves its controls without a DOM change.
    document.addEventListener('transitionend', placeSoon, { capture: true });
    return () => {
      cancelAnimationFrame(frame);
      changes.disconnect();
      window.removeEventListener('resize', placeSoon);
      document.removeEventListener('scroll', placeSoon, { capture: true });
      document.removeEventListener('transitionend', placeSoon, { capture: true });
    };
  }, [ref, margin]);
  return top;
}
