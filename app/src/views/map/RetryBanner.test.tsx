/*
 * Drives RetryBanner as a user would, through its button, and checks the label, the busy flag, the
 * role and the number of onRetry calls. Retries are promises the tests settle themselves, so the
 * state in between can be observed.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RetryBanner } from './RetryBanner';

describe('RetryBanner', () => {
  it('says it is retrying until the retry has an answer, and runs one retry at a time', async () => {
    // A placeholder until onRetry first runs; each call then puts its own promise's resolve here,
    // so answer() always settles the latest retry.
    let answer = (): void => undefined;
    const onRetry = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    render(<RetryBanner severity="warning" text="Your Pod is not answering" onRetry={onRetry} />);
    const user = userEvent.setup();
    const button = screen.getByRole('button', { name: 'Retry' });

    await user.click(button);
    expect(button).toHaveAccessibleName('Retrying…');
    expect(button).toHaveAttribute('aria-busy', 'true');
    // The button is not disabled, so this click does reach the handler, which has to drop it while
    // the first retry is pending.
    await user.click(button);
    expect(onRetry).toHaveBeenCalledOnce();

    answer();
    await vi.waitFor(() => expect(button).toHaveAccessibleName('Retry'));
    await user.click(button);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['error', 'alert'],
    ['warning', 'status'],
  ] as const)('announces an %s as %s', (severity, role) => {
    render(<RetryBanner severity={severity} text="Words" onRetry={() => Promise.resolve()} />);
    expect(screen.getByRole(role)).toHaveTextContent('Words');
  });

  it('comes back to Retry when the retry fails', async () => {
    const failure = new Error('no answer');
    // Replaces console.error, both to keep the expected failure out of the test output and to
    // check what was logged.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onRetry = vi.fn(() => Promise.reject(failure));
    render(<RetryBanner severity="error" text="Words" onRetry={onRetry} />);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // A string name has to match in full, so "Retrying…" does not satisfy this query.
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeEnabled();
    expect(logged).toHaveBeenCalledExactlyOnceWith('Retry failed:', failure);
    logged.mockRestore();
  });
});
