/*
 * Checks how a write failure travels from report, through a notifier holding one value, to a
 * reporter that shows one dialog at a time. The first group covers what is stored and given back;
 * the second drives a reporter with dialogs that stay open until the test closes them. After each
 * change the tests let queued promise callbacks run, because the reporter moves on asynchronously.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PodRequestError } from '../api/podExceptions';
import { Notifier } from './notifier';
import { SolidWriteFailures, createFailureReporter } from './solidWriteFailures';

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A display that keeps each dialog open until the test closes it. */
function fakeDialogs() {
  const shown: string[] = [];
  const closers: (() => void)[] = [];
  const display = (message: string) =>
    new Promise<void>((resolve) => {
      shown.push(message);
      closers.push(resolve);
    });
  const closeOldest = async () => {
    // Settling the oldest dialog's promise lets the reporter's loop go on to read the waiting
    // message, so the pause must come after it.
    closers.shift()?.();
    await settled();
  };
  return { shown, display, closeOldest, open: () => closers.length };
}

describe('SolidWriteFailures.report', () => {
  // The notifier is shared by the whole module, so a message left in it would reach the next test.
  afterEach(() => SolidWriteFailures.latest.set(undefined));

  it('replaces a message still waiting and gives the message back', () => {
    SolidWriteFailures.report('Failed saving.\n\nfirst');
    expect(SolidWriteFailures.report('Failed saving.\n\nsecond')).toBe('Failed saving.\n\nsecond');
    expect(SolidWriteFailures.latest.value).toBe('Failed saving.\n\nsecond');
  });

  it('keeps the error behind a failure for the screen to word', () => {
    // With a cause the notifier holds an object of message and cause, while report still gives
    // back the text alone.
    const cause = new PodRequestError('Failed to create resource!', 500);
    expect(SolidWriteFailures.report('Failed saving the place.', cause)).toBe(
      'Failed saving the place.',
    );
    expect(SolidWriteFailures.latest.value).toEqual({ message: 'Failed saving the place.', cause });
  });
});

describe('createFailureReporter', () => {
  it('shows exactly one more dialog, with the last message, for failures during an open one', async () => {
    const latest = new Notifier<string | undefined>(undefined);
    const dialogs = fakeDialogs();
    const reporter = createFailureReporter(latest, dialogs.display);
    reporter.start();

    latest.set('first');
    await settled();
    latest.set('second');
    // The notifier holds a single value, so 'third' overwrites 'second' while 'first' is on
    // screen; the loop reads it only after that dialog closes.
    latest.set('third');
    await settled();
    expect(dialogs.shown).toEqual(['first']);
    expect(dialogs.open()).toBe(1);

    await dialogs.closeOldest();
    expect(dialogs.shown).toEqual(['first', 'third']);
    await dialogs.closeOldest();
    expect(dialogs.shown).toEqual(['first', 'third']);
    expect(latest.value).toBeUndefined();
    reporter.stop();
  });

  it('shows a failure reported before it started, and leaves one for the next after stopping', async () => {
    const latest = new Notifier<string | undefined>('Failed saving the place.\n\noffline');
    const dialogs = fakeDialogs();
    const reporter = createFailureReporter(latest, dialogs.display);
    reporter.start();
    await settled();
    expect(dialogs.shown).toEqual(['Failed saving the place.\n\noffline']);

    await dialogs.closeOldest();
    reporter.stop();
    // With the subscription ended nothing takes this message out of the notifier, so the next
    // reporter finds it on starting.
    latest.set('later');
    await settled();
    expect(dialogs.shown).toHaveLength(1);
    expect(latest.value).toBe('later');

    const next = fakeDialogs();
    createFailureReporter(latest, next.display).start();
    await settled();
    expect(next.shown).toEqual(['later']);
  });

  it('keeps showing later failures when a dialog could not be shown', async () => {
    const latest = new Notifier<string | undefined>(undefined);
    const shown: string[] = [];
    const reporter = createFailureReporter(latest, (message) => {
      shown.push(message);
      // The reporter catches this rejection for each message, so its loop ends normally and 'b'
      // can start a new one.
      return Promise.reject(new Error('no dialog host'));
    });
    reporter.start();
    latest.set('a');
    await settled();
    latest.set('b');
    await settled();
    expect(shown).toEqual(['a', 'b']);
    reporter.stop();
  });
});
