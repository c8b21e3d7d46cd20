/*
 * Tests the audio player against fake media elements, since real playback is not available here.
 * Each test supplies a loader, waits for its URL to reach the audio element, and then reports
 * metadata or an error by hand. Besides the controls, the tests follow the temporary copy: it must
 * be released exactly once, either on closing or as soon as decoding fails.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayerView } from './AudioPlayerView';
import {
  mediaElement,
  reportError,
  reportMetadata,
  installFakeMediaElements,
} from './fakeMediaElement';
import type { PlaybackLoader } from './playbackSource';

// Runs while the module loads, before any test renders a player.
installFakeMediaElements();

/**
 * Stands for giving up the temporary URL and records which one was released. It is shared by all
 * tests, so it is reset before each.
 */
const revoked = vi.fn<(url: string) => void>();
beforeEach(() => {
  revoked.mockReset();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Resolves at once with a URL and a `release` that reports to `revoked`, so a test can tell when
 * the player lets go of the copy.
 */
const temporary: PlaybackLoader = () =>
  Promise.resolve({ url: 'blob:song', release: () => revoked('blob:song') });

/**
 * The order matters: the source is set after the loader's promise resolves, and the metadata
 * belongs to that source. The metadata is reported inside `act` so that the resulting state is
 * rendered before the test goes on.
 */
async function openReadyPlayer(load: PlaybackLoader = temporary) {
  const view = render(<AudioPlayerView load={load} label="Song" />);
  const audio = mediaElement('audio');
  await vi.waitFor(() => expect(audio.getAttribute('src')).toBe('blob:song'));
  act(() => reportMetadata(audio, 125.4));
  return { ...view, audio, user: userEvent.setup({ delay: null }) };
}

describe('AudioPlayerView', () => {
  it('plays as soon as the media is ready, and lets go of the temporary copy when closed', async () => {
    const { audio, unmount } = await openReadyPlayer();

    expect(audio.paused).toBe(false);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    // The reported 125.4 seconds are two minutes and 5.4 seconds; the fraction is dropped, giving
    // 02:05.
    expect(screen.getByText('02:05')).toBeInTheDocument();
    expect(revoked).not.toHaveBeenCalled();
    unmount();

    expect(audio.paused).toBe(true);
    expect(revoked).toHaveBeenCalledExactlyOnceWith('blob:song');
  });

  it('shows a failed load as the player error', async () => {
    render(
      <AudioPlayerView
        load={() => Promise.reject(new Error('Failed to load media from Pod.'))}
        label="Song"
      />,
    );

    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Audio error: Failed to load media from Pod.',
    );
    expect(screen.queryByRole('button', { name: 'Play' })).not.toBeInTheDocument();
  });

  it('lets go of the temporary copy at once when the file cannot be decoded', async () => {
    render(<AudioPlayerView load={temporary} label="Song" />);
    const audio = mediaElement('audio');
    await vi.waitFor(() => expect(audio.getAttribute('src')).toBe('blob:song'));
    // Code 3 is the media element's decode error, which the player turns into the message checked
    // below.
    act(() => reportError(audio, 3));

    expect(screen.getByRole('alert')).toHaveTextContent(
      'Audio error: The media could not be decoded.',
    );
    // The player is still mounted, so this release comes from the error and not from closing.
    // Removing `src` as well keeps the element from holding on to a released URL.
    expect(revoked).toHaveBeenCalledExactlyOnceWith('blob:song');
    expect(audio.hasAttribute('src')).toBe(false);
  });

  it('brings back the earlier volume on unmute', async () => {
    const { audio, user } = await openReadyPlayer();
    const volume = screen.getByRole('slider', { name: 'Volume' });

    // Clicking the player gives it focus, which the arrow keys below depend on.
    await user.click(screen.getByRole('group', { name: 'Audio player: Song' }));
    // Three presses take the volume from 100% to 70%, so each one is worth ten points.
    await user.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}');
    expect(volume).toHaveAttribute('aria-valuetext', '70%');
    await user.click(screen.getByRole('button', { name: 'Mute' }));
    expect(audio.volume).toBe(0);
    expect(volume).toHaveAttribute('aria-valuetext', '0%');
    await user.click(screen.getByRole('button', { name: 'Unmute' }));

    // `toBe` needs exactly 0.7. Taking 0.1 from 1 three times in floating point gives
    // 0.7000000000000001, so unrounded steps would fail here.
    expect(audio.volume).toBe(0.7);
    expect(screen.getByRole('button', { name: 'Mute' })).toBeInTheDocument();
  });

  it('plays, pauses and seeks from the keyboard while the player has focus', async () => {
    const { audio, user } = await openReadyPlayer();
    const player = screen.getByRole('group', { name: 'Audio player: Song' });
    player.focus();

    // Playback started by itself when the media became ready, so the first press pauses and the
    // second resumes.
    await user.keyboard(' ');
    expect(audio.paused).toBe(true);
    await user.keyboard(' ');
    expect(audio.paused).toBe(false);
    // Starting at 0, the position goes to 5, 10 and back to 5 seconds.
    await user.keyboard('{ArrowRight}{ArrowRight}{ArrowLeft}');
    expect(audio.currentTime).toBe(5);
    expect(screen.getByRole('slider', { name: 'Position' })).toHaveAttribute(
      'aria-valuetext',
      '00:05',
    );
    // The first press goes from 5 to 0 and the second stays there, as the position does not go
    // below the start.
    await user.keyboard('{ArrowLeft}{ArrowLeft}');
    expect(audio.currentTime).toBe(0);
  });
});
