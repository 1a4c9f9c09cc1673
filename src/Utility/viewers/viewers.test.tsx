import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lastToast, makeContext, renderApp, startStandInForFile } from '../../test/harness';
import { setSharerForTests, SHARED_IMAGE_NAME, type Sharer } from '../../platform/share';
import { _formatDuration } from './duration';
import ZoomImage from './ZoomImage';
import VideoPlayerPage from './VideoPlayerPage';

const standIn = startStandInForFile();

afterEach(cleanup);

describe('_formatDuration', () => {
  // Times are in microseconds. 3,725 seconds is one hour, two minutes and five seconds; 59,999,999
  // shows that a started second is cut off and not rounded up to a minute.
  it.each<[string, number, string]>([
    ['75 seconds', 75_000_000, '00:01:15'],
    ['3,725 seconds', 3_725_000_000, '01:02:05'],
    ['zero', 0, '00:00:00'],
    ['100 hours', 100 * 3_600_000_000, '100:00:00'],
    ['just under a minute', 59_999_999, '00:00:59'],
    ['an unknown length', Number.NaN, '00:00:00'],
  ])('%s gives %s', (_n, micros, text) => {
    expect(_formatDuration(micros)).toBe(text);
  });
});

describe('ZoomImage', () => {
  // One entry for each share call, holding the files of that call.
  const shared: File[][] = [];
  const sharer: Sharer = { canShareFiles: () => true, share: async (f) => void shared.push(f), download: () => {} };

  beforeEach(() => {
    // Emptied in place, because the sharer above pushes into this very array.
    shared.length = 0;
    setSharerForTests(sharer);
  });
  afterEach(() => {
    setSharerForTests(null);
    vi.restoreAllMocks();
  });

  // The addresses are functions so that standIn.current is read when the test runs and not when
  // the table is built.
  it.each<[string, () => string]>([
    ['"N/A"', () => 'N/A'],
    ['an address answering 404', () => `${standIn.current.url}/files/missing.jpg`],
  ])('sharing %s shows "Image Not Valid" and leaves the viewer open', async (_n, address) => {
    const { ctx } = renderApp(<ZoomImage address={address()} />, makeContext());
    fireEvent.click(await screen.findByRole('button', { name: 'Share' }));
    await waitFor(() => expect(lastToast()).toBe('Image Not Valid'));
    // One route means that the preparing dialog is gone and the viewer is still there.
    expect(ctx.navigator.routes).toHaveLength(1);
    expect(screen.getByTestId('zoom-image')).toBeInTheDocument();
    expect(shared).toEqual([]);
  });

  it('shows the preparing dialog while the image is fetched, then shares the image of its own viewer', async () => {
    // The two images differ in their fourth byte alone, which later tells whose image was shared.
    const bodies: Record<string, number[]> = { 'http://img.test/a.jpg': [0xff, 0xd8, 0xff, 1], 'http://img.test/b.jpg': [0xff, 0xd8, 0xff, 2] };
    // Holds the mocked fetch back until release is called; without the gate the dialog could close
    // before the test has seen it.
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      await gate;
      // A new Response for each call, since a body can be read once.
      return new Response(new Uint8Array(bodies[String(input)]), { headers: { 'content-type': 'image/jpeg' } });
    });
    const ctx = makeContext();
    renderApp(<ZoomImage address="http://img.test/a.jpg" />, ctx);
    fireEvent.click(await screen.findByRole('button', { name: 'Share' }));
    expect(await screen.findByText('Preparing files for sharing...')).toBeInTheDocument();
    release();
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(screen.queryByText('Preparing files for sharing...')).not.toBeInTheDocument();

    // A second viewer goes on top of the first, to show that each shares the address it was given
    // and not the one used before.
    act(() => void ctx.navigator.push(<ZoomImage address="http://img.test/b.jpg" />, { name: 'second' }));
    const buttons = await screen.findAllByRole('button', { name: 'Share', hidden: false });
    // The last button in the document belongs to the viewer pushed last.
    fireEvent.click(buttons.at(-1)!);
    await waitFor(() => expect(shared).toHaveLength(2));
    // Byte 3 of each file in the order of sharing: 1 from the first address, then 2 from the
    // second.
    const bytes = await Promise.all(shared.map(([f]) => readBytes(f).then((b) => b[3])));
    expect(bytes).toEqual([1, 2]);
    expect(shared.every(([f]) => f.name === SHARED_IMAGE_NAME)).toBe(true);
    expect(lastToast()).toBeUndefined();
  });

  it('shows the error view when the image cannot be loaded, and the back arrow closes the viewer', async () => {
    const ctx = makeContext();
    // A plain page lies beneath, so closing the viewer leaves one route to count.
    renderApp(<div>beneath</div>, ctx);
    act(() => void ctx.navigator.push(<ZoomImage address="http://img.test/broken.jpg" />, { name: 'ZoomImage' }));
    const img = await screen.findByAltText('Full-screen image');
    // The error event is raised by hand, so the test does not depend on the image being requested.
    fireEvent.error(img);
    expect(await screen.findByText('Failed to load image')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Share' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(ctx.navigator.routes).toHaveLength(1));
  });
});

function readBytes(f: File): Promise<Uint8Array> {
  return new Promise((resolve) => {
    const r = new FileReader();
    r.onload = () => resolve(new Uint8Array(r.result as ArrayBuffer));
    r.readAsArrayBuffer(f);
  });
}

/** A stand-in for the browser's media element, driven by the test. */
function fakePlayer(el: HTMLVideoElement) {
  const p = { paused: true, currentTime: 0, duration: 0 };
  // Defined on the element itself, these getters hide those of the prototype, and the component
  // reads the values in p. Half the duration counts as buffered.
  Object.defineProperties(el, {
    paused: { get: () => p.paused, configurable: true },
    duration: { get: () => p.duration, configurable: true },
    currentTime: { get: () => p.currentTime, set: (v: number) => void (p.currentTime = v), configurable: true },
    buffered: { get: () => ({ length: 1, end: () => p.duration / 2 }), configurable: true },
  });
  // Raises the play event inside the call, so the component has read the new state before play
  // returns.
  el.play = vi.fn(() => {
    p.paused = false;
    el.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  el.pause = vi.fn(() => {
    p.paused = true;
    el.dispatchEvent(new Event('pause'));
  });
  return {
    p,
    // The duration is set before the event, because the handler reads it at once and then starts
    // playback.
    load(duration: number) {
      p.duration = duration;
      act(() => void el.dispatchEvent(new Event('loadeddata')));
    },
    // Moves the clock and reports it, as a playing element does; no real time passes.
    advance(to: number) {
      p.currentTime = to;
      act(() => void el.dispatchEvent(new Event('timeupdate')));
    },
  };
}

describe('VideoPlayerPage', () => {
  beforeEach(() => {
    // Unmounting calls pause and load. The fake player does not replace load, and one test below
    // runs without the fake player, so both are stubbed on the prototype.
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  });
  afterEach(() => {
    // Unmount while the media element is still stubbed.
    cleanup();
    vi.restoreAllMocks();
  });

  // The fake goes on after the page has mounted. That works because the listeners are on the same
  // element and read its properties anew at each event.
  async function open() {
    renderApp(<VideoPlayerPage address="http://video.test/feed.mp4" />, makeContext());
    const el = (await screen.findByTestId('video')) as HTMLVideoElement;
    return fakePlayer(el);
  }

  it('shows a spinner until the video has loaded, then plays at once', async () => {
    const player = await open();
    expect(screen.getByLabelText('Loading video')).toBeInTheDocument();
    player.load(75);
    expect(screen.queryByLabelText('Loading video')).not.toBeInTheDocument();
    expect(player.p.paused).toBe(false);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    expect(screen.getByTestId('duration')).toHaveTextContent('00:01:15');
  });

  it('a clip whose first frame came before the player listened is shown and plays', async () => {
    // Set before the render, as the component checks readyState once, on mount. No loadeddata
    // event is sent in this test.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(HTMLMediaElement.HAVE_ENOUGH_DATA);
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    renderApp(<VideoPlayerPage address="http://video.test/feed.webm" />, makeContext());
    await screen.findByTestId('video');
    expect(screen.queryByLabelText('Loading video')).not.toBeInTheDocument();
    // A single call shows that the check on mount alone starts playback, and does so once.
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('stops at the end with the play icon, and a tap restarts from the start', async () => {
    const player = await open();
    player.load(75);
    // At 75 of 75 seconds the timeupdate handler finds the end and pauses, which turns the button
    // back into Play.
    player.advance(75);
    expect(player.p.paused).toBe(true);
    expect(screen.getByTestId('position')).toHaveTextContent('00:01:15');
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(player.p.currentTime).toBe(0);
    expect(player.p.paused).toBe(false);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
  });

  it('continues from the same position after a pause in the middle', async () => {
    const player = await open();
    player.load(3725);
    // Second 62 of 3,725 is far from the end, so the next play must not reset the position; it
    // reads 00:01:02.
    player.advance(62);
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(player.p.paused).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(player.p.currentTime).toBe(62);
    expect(player.p.paused).toBe(false);
    expect(screen.getByTestId('position')).toHaveTextContent('00:01:02');
  });
});
