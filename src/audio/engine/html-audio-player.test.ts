import { describe, expect, it } from 'vitest';
import { AudioEngine } from './audio-engine';
import { HtmlAudioPlayer } from './html-audio-player';
import { FakeElement, item, OPTIONS } from './test-media';

function setup() {
  const element = new FakeElement();
  const frames: (() => void)[] = [];
  const graces = new Set<() => void>();
  const player = new HtmlAudioPlayer('/audio', {
    element,
    urlOf: (i) => `/base/${i.location}`,
    frames: { request: (fn) => frames.push(fn), cancel: () => undefined },
    afterStartGrace: (fn) => {
      graces.add(fn);
      return () => graces.delete(fn);
    },
  });
  /** Frames pass, and the start's grace with them. */
  const later = () => {
    for (const f of frames.splice(0)) f();
    for (const g of [...graces]) {
      graces.delete(g);
      g();
    }
  };
  return { element, player, frames, graces, later };
}

describe('HtmlAudioPlayer', () => {
  it('opens at the first item without playing and reports its length once known', async () => {
    const { element, player } = setup();
    const seen: (number | undefined)[] = [];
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
    element.buffering = true;
    const changes: string[] = [];
    player.playing.observe((p) => changes.push(`playing:${String(p)}`));
    player.waiting.observe((w) => changes.push(`waiting:${String(w)}`));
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
    later();
    expect(player.playing.state).toBe(true);
    expect(player.waiting.state).toBe(true);
    element.arrive();
    await play;
    expect(player.waiting.state).toBe(false);
    expect(player.playing.state).toBe(true);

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
    const started = element.play();
    expect(player.playing.state).toBe(false);
    later();
    expect(player.playing.state).toBe(true);
    expect(player.waiting.state).toBe(true);
    element.arrive();
    await started;
    expect(player.waiting.state).toBe(false);
  });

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
    await player.previous();
    expect(player.current.state?.index).toBe(2);
    await player.next();
    expect(player.current.state?.index).toBe(0);
    await player.playAt(2);
    element.emit('ended');
    expect(player.current.state?.index).toBe(0);
    expect(player.playing.state).toBe(true);
    await expect(player.playAt(3)).rejects.toThrow(RangeError);
  });

  it('does not report a play cut short by a quicker skip as a failure', async () => {
    const { player } = setup();
    await player.open([item(1), item(2), item(3)], OPTIONS);
    const first = player.next();
    const second = player.next();
    await expect(first).resolves.toBeUndefined();
    await second;
    expect(player.current.state?.index).toBe(2);
  });

  it('keeps the chosen speed and pitch across items', async () => {
    const { element, player } = setup();
    await player.open([item(1), item(2)], OPTIONS);
    await player.setSpeed(1.25);
    await player.next();
    expect(element.playbackRate).toBe(1.25);
    expect(element.preservesPitch).toBe(true);
    expect(player.speed.state).toBe(1.25);
  });

  it('seeks in whole milliseconds and follows the element frame by frame while playing', async () => {
    const { element, player, frames } = setup();
    await player.open([item(1)], OPTIONS);
    element.metadata(10);
    await player.seek(4321.9);
    expect(element.currentTime).toBeCloseTo(4.3219);
    expect(player.position.state).toBe(4321);
    await player.playOrPause();
    element.currentTime = 5.0004;
    frames.shift()?.();
    expect(player.position.state).toBe(5000);
  });
});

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
    await engine.dispose('/a');
    expect(player.current.state).toBeUndefined();
    expect(element.inDocument).toBe(false);
    expect(engine.allPlayers().size).toBe(0);
    engine.playerFor('/a');
    expect(made).toEqual(['/a', '/a']);
  });
});
