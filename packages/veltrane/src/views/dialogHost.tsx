import { Fragment, type ReactNode } from 'react';
import { Notifier } from '@wayfold/corvane';
import { useNotifier } from '../utils/useNotifier';

/** Renders one dialog; `close` settles the promise that `showDialog` returned. */
export type DialogRenderer<T> = (close: (value: T) => void) => ReactNode;

interface OpenDialog {
  readonly id: number;
  readonly element: ReactNode;
}

const openDialogs = new Notifier<readonly OpenDialog[]>([]);
let nextDialogId = 1;

/**
 * Opens a dialog above everything else and waits until it closes. Flows read top to bottom:
 * `if (await showDialog(...)) ...`.
 */
export function showDialog<T>(render: DialogRenderer<T>): Promise<T> {
  const id = nextDialogId++;
  return new Promise<T>((resolve) => {
    const close = (value: T) => {
      openDialogs.set(openDialogs.value.filter((dialog) => dialog.id !== id));
      resolve(value);
    };
    openDialogs.set([...openDialogs.value, { id, element: render(close) }]);
  });
}

/** Place once near the root of the app, inside the theme. */
export function DialogHost() {
  const dialogs = useNotifier(openDialogs);
  return (
    <>
      {dialogs.map((dialog) => (
        <Fragment key={dialog.id}>{dialog.element}</Fragment>
      ))}
    </>
  );
}
