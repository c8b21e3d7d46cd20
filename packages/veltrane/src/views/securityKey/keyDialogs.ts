import type { ReactNode } from 'react';
import { showConfirmDialog } from '../confirmDialog';

interface NoticeOptions {
  readonly buttonLabel?: string;
  readonly extra?: ReactNode;
  /** The dialog's name for screen readers when it has no title. */
  readonly ariaLabel?: string;
}

/** A titled message with one button; Escape closes it as well, a click beside it does not. */
export async function showKeyNotice(
  title: string | undefined,
  text: string,
  options: NoticeOptions = {},
): Promise<void> {
  await showConfirmDialog({
    title,
    ariaLabel: options.ariaLabel,
    message: text,
    details: options.extra,
    confirmLabel: options.buttonLabel ?? 'OK',
    closeOnClickOutside: false,
    maxWidth: 'narrow',
  });
}

/**
 * Answers true only for the confirming button; Cancel, Escape and a click beside it say no.
 * With `confirmWord`, the button works only once the user has typed that word.
 */
export function showKeyConfirmation(
  title: string,
  text: string,
  confirmLabel: string,
  confirmWord?: string,
): Promise<boolean> {
  return showConfirmDialog({
    title,
    message: text,
    confirmLabel,
    cancelLabel: 'Cancel',
    destructive: true,
    maxWidth: 'narrow',
    confirmWord,
  });
}
