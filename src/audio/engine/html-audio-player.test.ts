/*
 * Drives the player through a fake media element, a clock moved by hand and a start grace released
 * by hand, so each test decides when sound arrives and when time passes. Commands go in through
 * the player or straight to the element, and the outcome is read from the states the player
 * publishes and from the element itself. The later groups cover a sound that does not come and the
 * table that keeps players by id. The tests open a playlist first, since play, skip and seek act
 * on the opened items.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../testing/fake-clock';
import { AudioEngine } from './audio-engine';
import { HtmlAudioPlayer, NO_DATA_TIMEOUT_MS } from './html-audio-player';
import { FakeElement, item, OPTIONS } from './test-media';

/**
 * Builds a player whose outside needs are all under the test's control. Nothing here waits for
 * real time: a time-out runs out only as `clock` is advanced, and a start grace ends only when
 * `later` is called.
 */
function setup() {
  const element = new FakeElement();
  const frames: (() => void)[] = [];
  // Start graces still pending. The cancel function removes its entry, so an empty set means that
  // no grace is left to fire.
  const graces = new Set<() => void>();
  const clock = new FakeClock();
  const player = new HtmlAudioPlayer('/audio', {
    element,
    urlOf: (i) => `/base/${i.location}`,
    after: (ms, fn) => {
      const h = clock.setTimeout(fn, ms);
      return () => clock.clearTimeout(h);
    },
    now: () => clock.monotonic(),
    afterStartGrace: (fn) => {
      graces.add(fn);
      return () => graces.delete(fn);
    },
  });
  /** Frames pass, and the start's grace with them. */
  const later = () => {
    for (const f of frames.splice(0)) f();
    // Goes over a copy, so a grace registered by one of these callbacks waits for the next call
    // instead of running in this one.
    for (const g of [...graces]) {
      graces.delete(g);
      g();
    }
  };
  return { element, player, frames, graces, later, clock };
}

describe('HtmlAudioPlayer', () => {
  it('opens at the first item without playing and reports its length once known', async () => {
    const { element, player } = setup();
    const seen: (number | undefined)[] = [];
    // The observer is told the present value first, undefined before `open`; then 0 while the
    // length is unknown, and 2500 once the element reports 2.5 seconds.
    player.current.observe((c) => seen.push(c?.durationMs));
    await player.open([item(1), item(2)], OPTIONS);
    expect(element.src).toBe('/base/downloaded_assets/p/file_1.mp3');
    expect(element.paused).toBe(true);
    expect(player.state.state).toBe('paused');
    element.metadata(2.5);
    expect(seen).toEqual([undefined, 0, 2500]);
    expect(player.current.state?.index).toBe(0);
  });

  it('follows the element on a tap: its play event shows playing, a refused play stays paused', async () => {
    const { element, player } = setup();
    await player.open([item(1)], OPTIONS);
    element.fail = true;
    // The element's refusal reaches the caller as a rejection, and `playing` never turns true,
    // because it follows the element and not the tap.
    const refused = player.playOrPause();
    await expect(refused).rejects.toThrow('no source');
    expect(player.playing.state).toBe(false);
    element.fail = false;
    await player.playOrPause();
    expect(player.playing.state).toBe(true);
    expect(player.state.state).toBe('playing');
  });

  it('changes nothing the page draws between the tap and the sound: the sound itself turns the button', async () => {
    const { element, player, frames, graces } = setup();
    await player.open([item(1)], OPTIONS);
    // While this is set, the fake element's play stays pending until `arrive` is called, so
    // awaiting `play` before that would hang the test.
    element.buffering = true;
    const changes: string[] = [];
    player.playing.observe((p) => changes.push(`playing:${String(p)}`));
    player.waiting.observe((w) => changes.push(`waiting:${String(w)}`));
    // Drops the values handed over on observing, so the list holds only what changes after the
    // tap.
    changes.length = 0;
    const play = player.playOrPause();
    for (const f of frames.splice(0)) f();
    expect(changes).toEqual([]);
    element.arrive();
    await play;
    expect(changes).toEqual(['playing:true']);
    // The grace of a sound that came in time is dropped.
    expect(graces.size).toBe(0);
  });

  it('a sound slow to arrive turns the button and shows the wait after the grace, until it starts or fails', async () => {
    const { element, player, later } = setup();
    await player.open([item(1), item(2)], OPTIONS);
    element.buffering = true;
    const play = player.playOrPause();
    expect(player.waiting.state).toBe(false);
    // The grace runs out with the sound still missing: `playing` and `waiting` turn true together,
    // so the page shows the tap was taken.
    later();
    expect(player.playing.state).toBe(true);
    expect(player.waiting.state).toBe(true);
    element.arrive();
    await play;
    expect(player.waiting.state).toBe(false);
    expect(player.playing.state).toBe(true);

    // The second half takes the failing way out of a wait: the rejection must clear both `waiting`
    // and `playing`, or the page would show a sound that never comes.
    element.fail = true;
    const failed = player.next();
    later();
    await expect(failed).rejects.toThrow('no source');
    expect(player.waiting.state).toBe(false);
    expect(player.playing.state).toBe(false);
  });

  it('a play the system starts on the element (not through the player) is followed the same way', async () => {
    const { element, player, later } = setup();
    await player.open([item(1)], OPTIONS);
    element.buffering = true;
    // Calls the element directly, as the system's own media controls would, so the player learns
    // of the start from the element's events alone.
    const started = element.play();
    expect(player.playing.state).toBe(false);
    later();
    expect(player.playing.state).toBe(true);
    expect(player.waiting.state).toBe(true);
    element.arrive();
    await started;
    expect(player.waiting.state).toBe(false);
  });

  // Each way of starting a sound has its own path into the player, and a pause must settle the
  // pending promise on all of them without a rejection.
  it.each([
    ['play', (p: HtmlAudioPlayer) => p.playOrPause()],
    ['next', (p: HtmlAudioPlayer) => p.next()],
    ['a row', (p: HtmlAudioPlayer) => p.playAt(1)],
  ])('a pause before the sound of %s arrives is no failure', async (_, start) => {
    const { element, player, later } = setup();
    await player.open([item(1), item(2)], OPTIONS);
    element.buffering = true;
    const play = start(player);
    later();
    await player.pause();
    await expect(play).resolves.toBeUndefined();
    expect(player.playing.state).toBe(false);
    expect(player.waiting.state).toBe(false);
    expect(player.state.state).toBe('paused');
  });

  it('loops the whole playlist on next and previous, and after the last item ends', async () => {
    const { element, player } = setup();
    await player.open([item(1), item(2), item(3)], OPTIONS);
    // From index 0 Previous goes round to 2, and Next from there comes back to 0.
    await player.previous();
    expect(player.current.state?.index).toBe(2);
    await player.next();
    expect(player.current.state?.index).toBe(0);
    await player.playAt(2);
    element.emit('ended');
    expect(player.current.state?.index).toBe(0);
    expect(player.playing.state).toBe(true);
    // Three items have the indexes 0 to 2, so 3 is refused and not wrapped round as Next would do.
    await expect(player.playAt(3)).rejects.toThrow(RangeError);
  });

  // The columns are the name, the repeat mode, the index that ends, the index expected afterwards
  // and whether sound then plays.
  it.each([
    ['one: the same sound again', 'one', 2, 2, true],
    ['off: nothing after the last', 'off', 2, 2, false],
    ['off: the next one before the last', 'off', 1, 2, true],
    ['all: round to the first', 'all', 2, 0, true],
  ] as const)('repeat %s', async (_case, mode, from, to, playing) => {
    const { element, player } = setup();
    await player.open([item(1), item(2), item(3)], OPTIONS);
    player.setRepeat(mode);
    await player.playAt(from);
    // Sets the element as it stands at a sound's end: part-way time, paused and ended, with
    // `pause` told before `ended`. The time of 4 matters for mode one, where only a rewind can
    // bring it to 0.
    element.currentTime = 4;
    element.paused = true;
    element.ended = true;
    element.emit('pause');
    element.emit('ended');
    // Lets pending promise callbacks run, since the play that follows an end settles
    // asynchronously.
    await Promise.resolve();
    expect(player.current.state?.index).toBe(to);
    expect(player.playing.state).toBe(playing);
    if (mode === 'one') expect(element.currentTime).toBe(0);
  });

  it('repeat off stops at the start of the last sound after its end, never paused part-way', async () => {
    const { element, player } = setup();
    await player.open([item(1), item(2)], OPTIONS);
    player.setRepeat('off');
    await player.playAt(1);
    element.metadata(4);
    const states: string[] = [];
    // Records each state on the way and not just the last, because an element pauses as it ends
    // and that pause must not show as `paused`.
    player.state.subscribe(() => states.push(player.state.state));
    element.end();
    // The published position and the element's own time must both return to 0, or the next play
    // would start at the end of the sound.
    expect([player.state.state, player.position.state, element.currentTime]).toEqual(['stopped', 0, 0]);
    expect(states).not.toContain('paused');
    expect(player.current.state?.index).toBe(1);
    // Play then plays that sound again from its start.
    await player.play();
    expect([player.playing.state, player.current.state?.index]).toEqual([true, 1]);
  });

  // The repeat mode governs only what follows a sound's own end. With two items, Previous from the
  // first reaches index 1 under off, and Next from there returns to 0 under one.
  it('repeats nothing on Next and Previous: they go round the list in every mode', async () => {
    const { player } = setup();
    await player.open([item(1), item(2)], OPTIONS);
    player.setRepeat('off');
    await player.previous();
    expect(player.current.state?.index).toBe(1);
    player.setRepeat('one');
    await player.next();
    expect(player.current.state?.index).toBe(0);
  });

  it('does not report a play cut short by a quicker skip as a failure', async () => {
    const { player } = setup();
    await player.open([item(1), item(2), item(3)], OPTIONS);
    // The first skip is not awaited, so the second overtakes it. Its promise must resolve quietly,
    // and both skips still count: 0, 1, 2.
    const first = player.next();
    const second = player.next();
    await expect(first).resolves.toBeUndefined();
    await second;
    expect(player.current.state?.index).toBe(2);
  });

  // The element is given a new source for each item, so the test looks at the element's own rate
  // after the skip, not just at the published speed.
  it('keeps the chosen speed and pitch across items', async () => {
    const { element, player } = setup();
    await player.open([item(1), item(2)], OPTIONS);
    await player.setSpeed(1.25);
    await player.next();
    expect(element.playbackRate).toBe(1.25);
    expect(element.preservesPitch).toBe(true);
    expect(player.speed.state).toBe(1.25);
  });

  // An anchor holds a position, the time it was taken, the rate and whether the sound moves. A
  // reader reckons the present position as positionMs + (now - at) × rate, so a new anchor is
  // needed only when one of these changes course.
  it('seeks in whole milliseconds and anchors the position instead of reporting every step', async () => {
    const { element, player, clock } = setup();
    await player.open([item(1)], OPTIONS);
    element.metadata(10);
    // The element gets the exact 4.3219 seconds, while the published position drops the fraction
    // of a millisecond and reads 4321.
    await player.seek(4321.9);
    expect(element.currentTime).toBeCloseTo(4.3219);
    expect(player.position.state).toBe(4321);
    const anchors: unknown[] = [];
    const positions: number[] = [];
    player.anchor.observe((a) => anchors.push(a));
    player.position.subscribe(() => positions.push(player.position.state));
    anchors.length = 0;
    const t0 = clock.monotonic();
    await player.playOrPause();
    expect(anchors).toEqual([{ positionMs: 4321, at: t0, rate: 1, moving: true }]);
    // The sound playing on tells nothing: the anchor reckons it, and the sound is read when asked.
    for (const t of [1, 2]) {
      // Clock and element move together by one second each round, so the reckoned position, 4321 +
      // 2000 × 1, agrees with the element's 6.3219 seconds.
      clock.advance(1000);
      element.currentTime = 4.3219 + t;
      element.emit('timeupdate');
    }
    expect(anchors).toHaveLength(1);
    expect(positions).toEqual([]);
    expect(player.positionNow()).toBe(6321);
    element.playbackRate = 2;
    element.emit('ratechange');
    // The new rate counts from 6321 onwards. Keeping the old anchor would apply rate 2 to the two
    // seconds already played and give 8321.
    expect(anchors.slice(1)).toEqual([{ positionMs: 6321, at: t0 + 2000, rate: 2, moving: true }]);
    await player.pause();
    expect(anchors.at(-1)).toMatchObject({ positionMs: 6321, moving: false });
    // The position is published once, at the pause; until then `positionNow` is the way to read
    // it.
    expect(positions).toEqual([6321]);
  });

  it('anchors a speed change at where the sound is, not at the last position it told', async () => {
    const { element, player, clock } = setup();
    await player.open([item(1)], OPTIONS);
    element.metadata(10);
    await player.playOrPause();
    clock.advance(1500);
    // The sound is at 1.5 seconds, but `position` has not been told so. An anchor taken from that
    // older value would throw the reckoned position back.
    element.currentTime = 1.5;
    element.emit('timeupdate');
    element.playbackRate = 1.5;
    element.emit('ratechange');
    expect(player.anchor.state).toMatchObject({ positionMs: 1500, rate: 1.5, moving: true });
  });
});

describe('HtmlAudioPlayer when the sound does not come', () => {
  /** Plays item 1 of two on an element whose sound has not arrived; the wait shows. */
  async function waitingPlayer() {
    const t = setup();
    await t.player.open([item(1), item(2)], OPTIONS);
    t.element.metadata(10);
    t.element.buffering = true;
    const play = t.player.playOrPause();
    t.later();
    expect(t.player.waiting.state).toBe(true);
    // Hands back the pending `play`, so a test can check how the promise settles once the wait
    // ends.
    return { ...t, play };
  }

  it.each([
    ['an error of the element', (t: Awaited<ReturnType<typeof waitingPlayer>>) => t.element.emit('error')],
    ['a stalled download', (t: Awaited<ReturnType<typeof waitingPlayer>>) => t.element.emit('stalled')],
    [
      'no data for the time-out',
      (t: Awaited<ReturnType<typeof waitingPlayer>>) => {
        // Data that arrives puts the time-out off; then none comes.
        t.clock.advance(NO_DATA_TIMEOUT_MS - 1000);
        // Arriving data starts the count afresh. The next advance stops one millisecond short of
        // the full time-out, so no failure is told although more than one time-out may have passed
        // since the play; the last millisecond brings it.
        t.element.emit('progress');
        t.clock.advance(NO_DATA_TIMEOUT_MS - 1);
        expect(t.player.failure.state).toBeUndefined();
        t.clock.advance(1);
      },
    ],
  ])('%s ends the wait and tells the failure; a new play fetches the item again', async (_, cause) => {
    const t = await waitingPlayer();
    cause(t);
    // The play resolves here; the failure is told through the `failure` state, with the item's
    // index and a serial that counts failures.
    await expect(t.play).resolves.toBeUndefined();
    expect(t.player.failure.state).toEqual({ index: 0, serial: 1 });
    expect(t.player.waiting.state).toBe(false);
    expect(t.player.playing.state).toBe(false);
    expect(t.element.paused).toBe(true);
    // The same load fails once; a play after it loads the item afresh and the sound clears the failure.
    t.element.emit('error');
    // A second error from the same load leaves the serial at 1, so one broken load is not told
    // twice.
    expect(t.player.failure.state?.serial).toBe(1);
    t.element.buffering = false;
    // Emptied so that the address checked below can only come from a fresh load by the player.
    t.element.src = '';
    await t.player.playOrPause();
    expect(t.element.src).toBe('/base/downloaded_assets/p/file_1.mp3');
    expect(t.player.playing.state).toBe(true);
    expect(t.player.failure.state).toBeUndefined();
  });

  it('a download that stalls while the sound plays from what it has is no failure', async () => {
    const { element, player } = setup();
    await player.open([item(1)], OPTIONS);
    await player.playOrPause();
    // The same event that ends a wait in the cases above is harmless here, because the sound is
    // already playing.
    element.emit('stalled');
    expect(player.failure.state).toBeUndefined();
    expect(player.playing.state).toBe(true);
  });

  // The numbers are the codes of the standard `MediaError`: 2 for network, 3 for decoding, 4 for
  // an unsupported source. Only the decode error lets playback go on.
  it.each([
    ['a decode error it plays on through', 3, true],
    ['a network error', 2, false],
    ['a source it cannot use', 4, false],
  ])('while the sound plays from its data, %s is no failure: %s', async (_, code, playsOn) => {
    const { element, player } = setup();
    await player.open([item(1)], OPTIONS);
    await player.playOrPause();
    // A `readyState` of 4 says the element has enough data to play on, so the code alone makes the
    // difference between the cases.
    Object.assign(element, { error: { code }, readyState: 4 });
    element.emit('error');
    expect(player.failure.state === undefined).toBe(playsOn);
    expect(player.playing.state).toBe(playsOn);
  });

  // After a seek an element may go on without a new `playing` event, so each of these signs must
  // be enough to end the wait.
  it.each([
    ['seeked', (e: FakeElement) => e.emit('seeked')],
    ['canplay', (e: FakeElement) => e.emit('canplay')],
    [
      'time moving on',
      (e: FakeElement) => {
        // The time moves before the event is sent, so the event shows real progress.
        e.currentTime += 0.5;
        e.emit('timeupdate');
      },
    ],
  ])('a wait after a seek while playing ends on %s without "playing"', async (_, event) => {
    const { element, player, clock } = setup();
    await player.open([item(1)], OPTIONS);
    element.metadata(10);
    await player.playOrPause();
    await player.seek(1000);
    element.emit('waiting');
    expect(player.waiting.state).toBe(true);
    event(element);
    expect(player.waiting.state).toBe(false);
    expect(player.playing.state).toBe(true);
    // Nothing is left counting towards a failure.
    clock.advance(NO_DATA_TIMEOUT_MS * 2);
    expect(player.failure.state).toBeUndefined();
  });

  it("the element's own pause ends a wait", async () => {
    const t = await waitingPlayer();
    // The pause comes from the element and not through the player, yet it must end the wait and
    // drop the time-out; otherwise the clock's advance below would tell a failure for a sound
    // nobody is waiting for.
    t.element.pause();
    await t.play;
    expect(t.player.waiting.state).toBe(false);
    t.clock.advance(NO_DATA_TIMEOUT_MS * 2);
    expect(t.player.failure.state).toBeUndefined();
  });

  it('moving on by itself into an item that fails says so and stops there; trying again plays it where it was', async () => {
    const { element, player } = setup();
    await player.open([item(1), item(2)], OPTIONS);
    await player.playOrPause();
    // The end moves the player to the second item, and the error follows at once, before that
    // item's play has settled.
    element.emit('ended');
    element.emit('error');
    await Promise.resolve();
    expect(player.current.state?.index).toBe(1);
    // The index is still 1, so the player stays on the failed item and does not skip on round the
    // list.
    expect(player.failure.state).toEqual({ index: 1, serial: 1 });
    expect(player.playing.state).toBe(false);
    element.currentTime = 0;
    await player.retry();
    expect(element.src).toBe('/base/downloaded_assets/p/file_2.mp3');
    expect(player.playing.state).toBe(true);
    expect(player.failure.state).toBeUndefined();
  });
});

// The factory returns one and the same player each time, so equality alone would not prove that it
// is reused; the `made` list does, by counting the creations.
describe('AudioEngine', () => {
  it('registers players by id and forgets a disposed one', async () => {
    const { player, element } = setup();
    const made: string[] = [];
    const engine = new AudioEngine((id) => {
      made.push(id);
      return player;
    });
    expect(engine.playerFor('/a')).toBe(engine.playerFor('/a'));
    await player.open([item(1)], OPTIONS);
    // Disposing must reach the player, which drops its current item and takes its element out of
    // the document, as well as clear the id, so the next request creates again.
    await engine.dispose('/a');
    expect(player.current.state).toBeUndefined();
    expect(element.inDocument).toBe(false);
    expect(engine.allPlayers().size).toBe(0);
    engine.playerFor('/a');
    expect(made).toEqual(['/a', '/a']);
  });
});
