/*
 * Tests the video player through its accessible roles and names, on top of fake media elements.
 * Each test opens a player with openReadyPlayer, acts on its controls and checks the page, in
 * places the element too. The last group adds a simulated Fullscreen API, while the tests before
 * it run without that simulation.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mediaElement, reportMetadata, installFakeMediaElements } from './fakeMediaElement';
import { VideoPlayerView } from './VideoPlayerView';

// Registers hooks that run around each test, so it is called at file level and not inside a test.
installFakeMediaElements();

afterEach(() => vi.restoreAllMocks());

/**
 * Answers once the controls can be used. The url has to reach the element first, which takes a
 * turn as the loader answers with a promise; the metadata then gives a duration of 42 seconds and
 * a size.
 */
async function openReadyPlayer() {
  render(
    <VideoPlayerView
      load={() => Promise.resolve({ url: 'blob:clip', release: () => undefined })}
      label="Clip"
    />,
  );
  const video = mediaElement('video');
  await vi.waitFor(() => expect(video.getAttribute('src')).toBe('blob:clip'));
  // Inside act, so that React has rendered the result of the events before the test looks for
  // controls.
  act(() => reportMetadata(video, 42, { width: 320, height: 240 }));
  return { video, user: userEvent.setup({ delay: null }) };
}

/**
 * Throws when the page is not open, so calling it is already a check.
 */
function fullscreenPage() {
  return screen.getByRole('dialog', { name: 'Clip, full screen' });
}

/** A browser with the Fullscreen API, whose own exit (such as its Escape) can be simulated. */
function simulateBrowserFullscreen() {
  let current: Element | null = null;
  // The element is stored before the event fires, because the page's listener reads
  // document.fullscreenElement while handling it.
  const change = (element: Element | null) => {
    current = element;
    document.dispatchEvent(new Event('fullscreenchange'));
  };
  beforeEach(() => {
    // Configurable, as afterEach could not delete these properties otherwise.
    Object.defineProperty(document, 'fullscreenEnabled', { configurable: true, value: true });
    Object.defineProperty(document, 'fullscreenElement', {
      configurable: true,
      get: () => current,
    });
    // A function and not an arrow, since this is the element that is asked to go full screen.
    Element.prototype.requestFullscreen = function (this: Element) {
      change(this);
      return Promise.resolve();
    };
    document.exitFullscreen = () => {
      change(null);
      return Promise.resolve();
    };
  });
  afterEach(() => {
    // A test may end while still in full screen; the next one must start outside it.
    current = null;
    Reflect.deleteProperty(Element.prototype, 'requestFullscreen');
    for (const name of ['exitFullscreen', 'fullscreenEnabled', 'fullscreenElement']) {
      Reflect.deleteProperty(document, name);
    }
  });
  // Here current is a function because a plain property would keep the null it had when this
  // object was made.
  return { leaveByBrowser: () => act(() => change(null)), current: () => current };
}

describe('VideoPlayerView', () => {
  it('changes speed from the menu, showing the current one in bold', async () => {
    const { video, user } = await openReadyPlayer();
    const speed = screen.getByRole('button', { name: 'Playback speed' });
    expect(speed).toHaveTextContent('1×');

    await user.click(speed);
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitemradio')
        .map((item) => item.textContent),
    ).toEqual(['0.5×', '0.75×', '1×', '1.25×', '1.5×', '2×']);
    expect(within(menu).getByRole('menuitemradio', { checked: true })).toHaveTextContent('1×');
    await user.click(within(menu).getByRole('menuitemradio', { name: '1.5×' }));

    expect(speed).toHaveTextContent('1.5×');
    // The speed has to reach the element too, not just the button's text.
    expect(video.playbackRate).toBe(1.5);
  });

  it('names every control by its tooltip text', async () => {
    await openReadyPlayer();
    // Pause and not Play: playback has started without a click.
    for (const name of ['Mute', 'Pause', 'Playback speed', 'Fullscreen']) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
    expect(screen.getByRole('slider', { name: 'Position' })).toBeInTheDocument();
  });

  it('opens full screen with the same volume and speed, and Escape hands back what was chosen there', async () => {
    const { video, user } = await openReadyPlayer();
    await user.click(screen.getByRole('button', { name: 'Playback speed' }));
    await user.click(screen.getByRole('menuitemradio', { name: '2×' }));
    await user.click(screen.getByRole('button', { name: 'Mute' }));
    await user.click(screen.getByRole('button', { name: 'Fullscreen' }));

    const page = fullscreenPage();
    expect(within(page).getByRole('button', { name: 'Playback speed' })).toHaveTextContent('2×');
    // Opened while muted, the page has no earlier volume of its own: unmuting gives full volume.
    await user.click(within(page).getByRole('button', { name: 'Unmute' }));
    expect(video.volume).toBe(1);
    // The same video element has moved into the dialog.
    expect(page).toContainElement(video);
    await user.keyboard('{Escape}');

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('slider', { name: 'Volume' })).toHaveAttribute(
      'aria-valuetext',
      '100%',
    );
    // Looked up again, since the inline controls were taken away while the page was open and are
    // new buttons now.
    expect(screen.getByRole('button', { name: 'Playback speed' })).toHaveTextContent('2×');
    expect(video.playbackRate).toBe(2);
    expect(video.paused).toBe(false);
  });

  describe('in a browser with the Fullscreen API', () => {
    // Called in the body of this describe, so its hooks cover this group alone.
    const browser = simulateBrowserFullscreen();

    it('shows the page full screen and closes it when the browser leaves full screen', async () => {
      const { user } = await openReadyPlayer();
      await user.click(screen.getByRole('button', { name: 'Fullscreen' }));
      await vi.waitFor(() => expect(browser.current()).not.toBeNull());
      expect(fullscreenPage()).toContainElement(browser.current() as HTMLElement);
      // These presses come after the page's listener was set up. Getting 80% back below shows that
      // the browser's own exit hands over the latest settings and not the first ones.
      await user.keyboard('{ArrowDown}{ArrowDown}');

      browser.leaveByBrowser();

      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(screen.getByRole('slider', { name: 'Volume' })).toHaveAttribute(
        'aria-valuetext',
        '80%',
      );
    });

    it('leaves full screen when the exit button closes the page', async () => {
      const { user } = await openReadyPlayer();
      await user.click(screen.getByRole('button', { name: 'Fullscreen' }));
      await vi.waitFor(() => expect(browser.current()).not.toBeNull());
      await user.click(within(fullscreenPage()).getByRole('button', { name: 'Exit fullscreen' }));

      // The exit button only calls close; it is the cleanup of the unmounted page that leaves full
      // screen.
      expect(browser.current()).toBeNull();
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
  });
});
