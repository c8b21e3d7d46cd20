import { SolidWriteFailures } from '@wayfold/veltrane';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { showUnsavedChangesDialog } from './UnsavedChangesDialog';

/** What a form tells the close guard about its edits. */
export interface UnsavedChangesForm {
  readonly hasChanges: boolean;
  /** The edits can be saved as they are, without asking for anything more. */
  readonly canSaveUnsavedChanges: boolean;
  /** Saves the edits; answers true once they are stored. */
  save(): Promise<boolean>;
  isMounted(): boolean;
}

/**
 * Guards a form's unsaved edits. While edits are pending, closing or reloading the browser window
 * asks first (the browser's own prompt: a page may not show its own during unload). Closing the
 * form itself goes through `resolveClose`, which asks to keep editing, discard or save.
 */
export function useUnsavedChanges(form: UnsavedChangesForm): {
  resolveClose: () => Promise<boolean>;
} {
  const latest = useRef(form);
  useLayoutEffect(() => {
    latest.current = form;
  });

  useEffect(() => {
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      if (!latest.current.hasChanges) return;
      event.preventDefault();
      // Older browsers ask only when a return value is set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, []);

  /** Answers true when the form may close. */
  const resolveClose = useCallback(async (): Promise<boolean> => {
    if (!latest.current.hasChanges) return true;
    const choice = await showUnsavedChangesDialog();
    const current = latest.current;
    if (!current.isMounted()) return false;
    if (choice === 'discard') return true;
    if (choice !== 'save' || !current.canSaveUnsavedChanges) return false;
    try {
      return (await current.save()) && current.isMounted();
    } catch (error) {
      SolidWriteFailures.report(`Failed saving.\n\n${errorText(error)}`, error);
      return false;
    }
  }, []);

  return { resolveClose };
}

/** The text of a failure as the user reads it: the message alone, without the error's kind. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
