/*
 * Runs the audio runtime, engine and player over fake media elements, a fake clock and a fake
 * notification, and checks what comes out: the notification, the covers, the sleep timer and the
 * now-playing state. The setup function takes a session for '/audio', and tests drive it through
 * the player, the element's events or the notification's handlers. Covers arrive in later tasks,
 * so tests wait with flush before they look for one. Two tests near the end build the mirror
 * directly on a player, to choose its fallback picture and the moment its metadata goes out.
 */
import { describe, expect, it } from 'vitest';
import { trackMetadata } from '../../app/config';
import { FakeClock } from '../../testing/fake-clock';
import { AudioRuntime } from '../audio-runtime';
import { AudioEngine } from '../engine/audio-engine';
import { HtmlAudioPlayer } from '../engine/html-audio-player';
import { FakeElement, FakeSession, item } from '../engine/test-media';
import { mirrorMediaSession, SEEK_END_MARGIN_MS } from './media-session-mirror';
import { StateHolder } from '../../state/state-holder';
import type { Artwork } from '../covers/cover-cache';
import type { PlayerSessionDeps } from './player-session';

/**
 * A zero timeout runs after the microtasks already queued, so promises that are ready have settled
 * by then.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
// Covers arrive in a task of their own after their read: two tasks on.
const flush = () => nextTask().then(nextTask);

/**
 * A runtime over fake media elements and one fake notification. `pictures` gives the cover bytes of an item by
 * its number; `held` keeps the reads of those items waiting until released.
 */
function setup(pictures: Readonly<Record<number, number>> = {}, held: readonly number[] = []) {
  const session = new FakeSession();
  const clock = new FakeClock();
  // Kept by player id, so a test can still look at the element of a player that another one has
  // replaced.
  const elements = new Map<string, FakeElement>();
  // Addresses made and not yet revoked.
  const urls = { live: new Set<string>() };
  const waiting: (() => void)[] = [];
  const reads: number[] = [];
  /** Items whose file does not arrive. */
  const missing = new Set<number>();
  // The item's number comes from its file name: 'file_2.mp3' gives 2.
  const numberOf = (path: string) => Number(/file_(\d+)/.exec(path)?.[1]);
  const deps: PlayerSessionDeps = {
    readAsset: async (path) => {
      const n = numberOf(path);
      // Noted before the failure and the wait below, so an attempt that fails is counted too.
      reads.push(n);
      if (missing.has(n)) throw new TypeError('Failed to fetch');
      if (held.includes(n)) await new Promise<void>((resolve) => waiting.push(resolve));
      // The file's single byte is the item's number, by which readCover finds the picture without
      // knowing the path.
      return new Uint8Array([n]).buffer;
    },
    readCover: (bytes) => {
      const picture = pictures[new Uint8Array(bytes)[0] ?? 0];
      return Promise.resolve(
        picture === undefined ? undefined : trackMetadata({ picture: new Uint8Array([picture]) }),
      );
    },
    log: () => undefined,
    pictureUrl: (picture) => `blob:${String(picture[0])}`,
    mirror: (player, artwork) =>
      mirrorMediaSession(player, artwork, {
        session,
        objectUrls: {
          create: (bytes) => {
            // The address carries the picture's first byte, so picture 11 is recognisable as
            // 'blob:11'.
            const url = `blob:${String(bytes[0])}`;
            urls.live.add(url);
            return url;
          },
          revoke: (url) => urls.live.delete(url),
        },
        now: () => clock.monotonic(),
      }),
  };
  const engine = new AudioEngine((id) => {
    const element = new FakeElement();
    elements.set(id, element);
    return new HtmlAudioPlayer(id, {
      element,
      urlOf: (i) => `/base/${i.location}`,
      // Positions are driven by hand through `element.currentTime` and the element's events.
      after: () => () => undefined,
      // The same clock serves the player, the mirror and the runtime, so one advance moves all
      // three together.
      now: () => clock.monotonic(),
      // The callback is dropped, so nothing that waits for this grace period runs in these tests.
      afterStartGrace: () => () => undefined,
    });
  });
  const runtime = new AudioRuntime(engine, deps, clock);
  // The element is made along with its player, so the session has to be taken before the lookup
  // below can find it.
  const s = runtime.take('/audio');
  const element = elements.get('/audio')!;
  return {
    ...{ runtime, s, player: s.player, element, elements, session, clock, urls },
    ...{ release: waiting, reads, missing },
  };
}

describe('PlayerSession', () => {
  it('opens the loaded tracks at the first item while stopped and names it on the notification', async () => {
    const { s, player, element, session } = setup();
    await s.offer([item(1), item(2)]);
    expect(element.src).toBe('/base/downloaded_assets/p/file_1.mp3');
    expect(player.state.state).toBe('paused');
    // No flush is needed: without a `later` the mirror sends the title within the item change
    // itself. It has no fallback picture either, hence the empty artwork.
    expect(session.metadata).toEqual({ title: 'Sound 1', artist: 'Tavi Apps', artwork: [] });
    expect([...session.handlers.keys()].sort()).toEqual(
      ['nexttrack', 'pause', 'play', 'previoustrack', 'seekto', 'stop'].sort(),
    );
    // Tracks loaded again while the sound plays, or is paused, change nothing.
    await player.playOrPause();
    await s.offer([item(3)]);
    await player.pause();
    await s.offer([item(3)]);
    expect(player.current.state?.playlist.items).toEqual([item(1), item(2)]);
    expect(element.src).toBe('/base/downloaded_assets/p/file_1.mp3');
  });

  it('answers the media notification controls', async () => {
    const { s, element, player, session } = setup();
    await s.offer([item(1), item(2)]);
    element.metadata(3);
    session.handlers.get('nexttrack')?.(undefined);
    // The handler returns nothing to wait for, so one microtask is allowed for the move.
    await Promise.resolve();
    expect(player.current.state?.index).toBe(1);
    // The notification speaks in seconds and the player in milliseconds, so 1.5 becomes 1500.
    session.handlers.get('seekto')?.(1.5);
    expect(player.position.state).toBe(1500);
    session.handlers.get('pause')?.(undefined);
    expect(session.playbackState).toBe('paused');
    session.handlers.get('stop')?.(undefined);
    expect(player.state.state).toBe('stopped');
    expect(player.playing.state).toBe(false);
    // The mirror turns the player's 'stopped' into 'none'; its other states go out under their own
    // names.
    expect(session.playbackState).toBe('none');
  });

  it('gives the artwork to the notification of its own item only', async () => {
    const { s, player, session } = setup({ 1: 11 });
    await s.offer([item(1), item(2)]);
    await flush();
    expect(session.metadata?.artwork[0]?.src).toBe('blob:11');
    await player.next();
    // Looked at before the flush: the old picture has to leave with its item, not when the next
    // cover read finishes. The mirror drops it because its location no longer matches the current
    // item's.
    expect(session.metadata?.artwork[0]?.src).toBeUndefined();
    await flush();
    expect(session.metadata).toEqual({ title: 'Sound 2', artist: 'Tavi Apps', artwork: [] });
  });

  it('reads the cover of each item the sound moves on to by itself, and frees the one before', async () => {
    const { s, player, element, session, urls } = setup({ 1: 11, 2: 22 });
    await s.offer([item(1), item(2)]);
    await player.playOrPause();
    await flush();
    // The player moves on from the element's own event, without a call to next.
    element.emit('ended');
    await flush();
    expect(player.current.state?.index).toBe(1);
    expect(session.metadata).toEqual({
      title: 'Sound 2',
      artist: 'Tavi Apps',
      artwork: [{ src: 'blob:22' }],
    });
    // The address of picture 11 was revoked when item 1 was left, so only the one on show is live.
    expect([...urls.live]).toEqual(['blob:22']);
  });

  it('drops a cover that arrives after its item was left', async () => {
    const { s, player, session, release } = setup({ 1: 11, 2: 22 }, [1]);
    await s.offer([item(1), item(2)]);
    await player.next();
    await flush();
    expect(session.metadata?.artwork[0]?.src).toBe('blob:22');
    // Item 1's read finishes only here, while item 2 is current; its picture 11 must not replace
    // 22.
    for (const r of release) r();
    await flush();
    expect(session.metadata).toEqual({
      title: 'Sound 2',
      artist: 'Tavi Apps',
      artwork: [{ src: 'blob:22' }],
    });
  });

  it('reads each cover once for the run, and a file that fails to arrive clears the picture', async () => {
    const { s, player, element, reads, missing } = setup({ 1: 11, 2: 22, 3: 33 });
    await s.offer([item(1), item(2), item(3)]);
    await flush();
    // Lengths and positions come in as new reports of the same item: no new read.
    element.metadata(3);
    await player.next();
    await player.previous();
    await player.next();
    await flush();
    // Items 1 and 2 were each current twice, yet each was read once.
    expect(reads).toEqual([1, 2]);
    expect(s.artwork.state).toEqual({ location: item(2).location, picture: new Uint8Array([22]) });

    missing.add(3);
    await player.next();
    await flush();
    // Item 2's picture must not stay up under item 3 when the read fails.
    expect(s.artwork.state).toBeUndefined();
    // A failed read is not kept: the item's next turn tries again.
    missing.clear();
    await player.previous();
    await player.next();
    await flush();
    // The second 3 is the new attempt. Item 2 was passed again on the way, but its read had
    // succeeded and is not repeated.
    expect(reads).toEqual([1, 2, 3, 3]);
    expect(s.artwork.state?.picture).toEqual(new Uint8Array([33]));
  });

  it('gives the notification a new position only where its own reckoning would be wrong', async () => {
    const { s, player, element, session, clock } = setup();
    await s.offer([item(1)]);
    element.metadata(10);
    // Opening the item sent nothing, because the mirror holds positions back while the length is
    // 0; the length of 10 s brings the first one.
    expect(session.positions).toEqual([{ durationS: 10, positionS: 0, playbackRate: 1 }]);
    await player.playOrPause();
    // Starting to play changes the basis of the notification's guess and so sends a position,
    // which is cleared away here.
    session.positions.length = 0;
    // Playing on at the pace of the clock: nothing to tell.
    for (let t = 1; t <= 3; t++) {
      // Clock and element advance together. At t = 2 the guess is 0 + 2000 × 1 = 2000 ms and the
      // position is 2000 ms, so the difference of 0 stays under the 1000 ms that would send a new
      // one.
      clock.advance(1000);
      element.currentTime = t;
      element.emit('timeupdate');
    }
    expect(session.positions).toEqual([]);
    await player.seek(7000);
    await player.setSpeed(2);
    await player.pause();
    // The seek goes from 3 s to 7 s, 4000 ms away from the guess. The speed and the pause leave
    // the position alone but change the basis, so each sends again; the last two entries look
    // alike because the playing flag is not part of what is sent.
    expect(session.positions).toEqual([
      { durationS: 10, positionS: 7, playbackRate: 1 },
      { durationS: 10, positionS: 7, playbackRate: 2 },
      { durationS: 10, positionS: 7, playbackRate: 2 },
    ]);
  });
});

describe('AudioRuntime', () => {
  it('keeps one session per player; taking another player takes the first off the notification', async () => {
    const { runtime, s, elements, session } = setup({ 1: 11 });
    await s.offer([item(1)]);
    await s.player.playOrPause();
    expect(runtime.take('/audio')).toBe(s);
    expect(runtime.sessionOf('/audio')).toBe(s);

    const other = runtime.take('/other');
    await flush();
    expect(runtime.sessionOf('/audio')).toBeUndefined();
    expect(elements.get('/audio')?.paused).toBe(true);
    expect(session.metadata).toBeUndefined();
    // Taking '/other' does not yet claim the notification; its handlers appear once it is offered
    // tracks.
    expect(session.handlers.size).toBe(0);
    // The new session puts its own player on the notification.
    await other.offer([item(2)]);
    expect(session.metadata?.title).toBe('Sound 2');
    // The old mirror's handlers are gone, so this press reaches the player of '/other'.
    session.handlers.get('play')?.(undefined);
    await flush();
    expect(elements.get('/other')?.paused).toBe(false);
  });

  it('stops the countdown of a player that another player page disposes', () => {
    const { runtime, player, clock, element } = setup();
    const timer = runtime.sleepTimers.timerFor(player);
    timer.start(3);
    expect(runtime.sleepTimers.runningFor(player.id)).toEqual([timer]);
    runtime.take('/other');
    expect(runtime.sleepTimers.runningCount).toBe(0);
    // Far beyond the 3 seconds of the countdown; the volume must still be untouched.
    clock.advance(10_000);
    expect(element.volume).toBe(1);
  });
});

describe('now playing', () => {
  it('tells what plays or is paused part-way, with its countdown, and nothing once the player is gone', async () => {
    const { runtime, s, player, element, clock } = setup();
    const seen: unknown[] = [];
    const control = runtime.nowPlaying;
    // Observing reports the present state at once and then each change, so the list already has an
    // entry here.
    control.state.observe((state) => seen.push(state));
    await s.offer([item(1), item(2)]);
    // Loaded but never played: nothing to show.
    expect(seen.at(-1)).toBeUndefined();
    await control.playOrPause();
    expect(seen.at(-1)).toEqual({ route: '/audio', title: 'Sound 1', playing: true, countdown: undefined });
    runtime.sleepTimers.timerFor(player).start(90);
    clock.advance(1000);
    // 90 seconds less the one that passed is 89, written as 1 min and 29 sec.
    expect(seen.at(-1)).toMatchObject({ countdown: '1 min : 29 sec' });
    // A paused player is shown only with a position above 0; left at the start, the pause would
    // clear the state.
    element.currentTime = 2;
    await control.playOrPause();
    expect(seen.at(-1)).toMatchObject({ playing: false, title: 'Sound 1' });
    await player.stop();
    expect(seen.at(-1)).toBeUndefined();
    // Playing again first means that the state clears because the player is replaced, not because
    // of the stop above.
    await control.playOrPause();
    runtime.take('/other');
    expect(seen.at(-1)).toBeUndefined();
  });

  it('stays through a track change, moving on by itself or by Next while paused, and goes when the next one fails', async () => {
    const { runtime, s, player, element } = setup();
    const seen: unknown[] = [];
    runtime.nowPlaying.state.observe((state) => seen.push(state));
    await s.offer([item(1), item(2), item(3)]);
    element.metadata(2);
    // The next item is slow to arrive: nothing plays for a moment, and the bar stays with its title.
    await player.playOrPause();
    seen.length = 0;
    element.buffering = true;
    element.end();
    expect(player.current.state?.index).toBe(1);
    // The second item is at position 0 and has not played, so the last state is kept with only its
    // title replaced. A single entry proves there was no undefined in between, which would make
    // the bar vanish for a moment.
    expect(seen).toEqual([{ route: '/audio', title: 'Sound 2', playing: true, countdown: undefined }]);
    element.arrive();
    // Past the start, so the pause that follows counts as part-way and stays visible.
    element.currentTime = 1;
    element.emit('timeupdate');
    await player.pause();
    seen.length = 0;
    element.buffering = true;
    // Not awaited, because the state to look at is the one before the item arrives.
    void player.next();
    // The state carried over is that of a paused item, so `playing` stays false until the new one
    // starts.
    expect(seen).toEqual([{ route: '/audio', title: 'Sound 3', playing: false, countdown: undefined }]);
    element.arrive();
    expect(seen.at(-1)).toMatchObject({ title: 'Sound 3', playing: true });
    // Moving on into a file that fails: nothing plays, and the bar goes.
    element.buffering = true;
    element.end();
    // The end of the third item leads round to the first, whose title shows while it loads.
    expect(seen.at(-1)).toMatchObject({ title: 'Sound 1' });
    element.emit('error');
    // A failure ends the carrying over: the item counts as not changing any more, and as nothing
    // plays the state becomes undefined.
    expect(seen.at(-1)).toBeUndefined();
  });
});

describe('the notification', () => {
  it('is given the app icon for an item without a picture, and a picture with its type and size', async () => {
    const session = new FakeSession();
    const clock = new FakeClock();
    const element = new FakeElement();
    const player = new HtmlAudioPlayer('/audio', {
      element,
      urlOf: (i) => i.location,
      after: () => () => undefined,
      now: () => clock.monotonic(),
      afterStartGrace: () => () => undefined,
    });
    const icon = [{ src: 'https://app/icons/icon-512.png', sizes: '512x512', type: 'image/png' }];
    const artwork = new StateHolder<Artwork | undefined>(undefined);
    mirrorMediaSession(player, artwork, {
      session,
      objectUrls: { create: () => 'blob:1', revoke: () => undefined },
      now: () => clock.monotonic(),
      fallbackArtwork: icon,
    });
    await player.open([item(1)], { startIndex: 0, autoStart: false, loopPlaylist: true });
    expect(session.metadata?.artwork).toEqual(icon);
    // A PNG of 300×200: signature, IHDR length and type, width, height.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
    // Each size is four bytes, highest first: 0, 0, 1, 44 is 256 + 44 = 300, and 0, 0, 0, 200 is
    // 200.
    const header = new Uint8Array([...png, 0, 0, 1, 44, 0, 0, 0, 200]);
    // The location has to be the current item's; with any other the icon would stay.
    artwork.publish({ location: item(1).location, picture: header });
    expect(session.metadata?.artwork).toEqual([{ src: 'blob:1', sizes: '300x200', type: 'image/png' }]);
  });

  it("names a new item in a task after the track change's, once for all the changes of that task", async () => {
    const session = new FakeSession();
    const element = new FakeElement();
    const player = new HtmlAudioPlayer('/audio', {
      element,
      urlOf: (i) => i.location,
      after: () => () => undefined,
      now: () => 0,
      afterStartGrace: () => () => undefined,
    });
    const queued: (() => void)[] = [];
    const named: (string | undefined)[] = [];
    // Records the title of each call, with undefined standing for a cleared notification.
    session.setMetadata = (m) => named.push(m?.title);
    const stop = mirrorMediaSession(player, new StateHolder<Artwork | undefined>(undefined), {
      session,
      objectUrls: { create: () => 'blob:1', revoke: () => undefined },
      now: () => 0,
      later: (fn) => {
        queued.push(fn);
        return () => queued.splice(queued.indexOf(fn), 1);
      },
    });
    await player.open([item(1), item(2), item(3)], { startIndex: 0, autoStart: false, loopPlaylist: true });
    await player.next();
    element.metadata(4);
    expect(named).toEqual([]);
    queued.splice(0).forEach((fn) => fn());
    // The open, the move and the new length share one queued task, since no second one is queued
    // while the first is pending. It reads the current item when it runs, so 'Sound 1' is never
    // named.
    expect(named).toEqual(['Sound 2']);
    // Taken off before its turn came: nothing goes out after.
    void player.next();
    stop();
    queued.splice(0).forEach((fn) => fn());
    // The last undefined is the clearing done by stop; the waiting update for the third item was
    // cancelled and adds nothing.
    expect(named).toEqual(['Sound 2', undefined]);
  });

  it('keeps a seek to the end or past it just before the end, and sends a seek close to its own guess', async () => {
    const { s, player, element, session, clock } = setup();
    await s.offer([item(1), item(2)]);
    element.metadata(10);
    await player.playOrPause();
    clock.advance(2000);
    element.currentTime = 2;
    element.emit('timeupdate');
    // Marks where the seek's own entries begin in the list.
    const sent = session.positions.length;
    // 2.5 s: within a second of where the notification guesses the sound is; sent all the same.
    session.handlers.get('seekto')?.(2.5);
    // The guess stands at 2000 ms and the target is 2500, only 500 apart. It is sent because the
    // handler forgets the last sent position before it seeks.
    expect(session.positions.slice(sent)).toEqual([{ durationS: 10, positionS: 2.5, playbackRate: 1 }]);
    session.handlers.get('seekto')?.(12);
    // 12 s is past the 10 s length, so the target is cut to 10000 − 250 = 9750 ms.
    expect(element.currentTime).toBeCloseTo((10_000 - SEEK_END_MARGIN_MS) / 1000);
    // Still the first item: the seek did not set off the move to the next one.
    expect(player.current.state?.index).toBe(0);
  });
});
