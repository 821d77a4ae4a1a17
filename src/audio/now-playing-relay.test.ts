/*
 * Exercises the relay on both sides of `attach`: reads, subscriptions and plays with no runtime
 * behind it, then the same once one is there. The tests that attach drive a fake runtime by
 * publishing to its holder by hand. Step order matters, because subscriptions made before `attach`
 * wait in the relay and are moved over by it.
 */
import { describe, expect, it } from 'vitest';
import type { NowPlaying, NowPlayingState } from '../shell/context/features';
import { StateHolder } from '../state/state-holder';
import { NowPlayingRelay } from './now-playing-relay';

const playing: NowPlayingState = { route: '/audio', title: 'Sound 1', playing: true, countdown: undefined };

function source(initial: NowPlayingState | undefined) {
  const holder = new StateHolder(initial);
  const plays: string[] = [];
  const runtime: NowPlaying = {
    state: holder,
    playOrPause: () => {
      plays.push('play');
      return Promise.resolve();
    },
    stop: () => {
      plays.push('stop');
      return Promise.resolve();
    },
    playFailedText: 'failed',
  };
  return { holder, plays, runtime };
}

describe('what plays before the player code is loaded', () => {
  it('is nothing, and a play does nothing, until the runtime is attached', async () => {
    const relay = new NowPlayingRelay();
    expect(relay.state.state).toBeUndefined();
    await expect(relay.playOrPause()).resolves.toBeUndefined();
    await expect(relay.stop()).resolves.toBeUndefined();
    expect(relay.playFailedText).toBe('');
  });

  it('moves earlier subscriptions over to the runtime, telling them at once when something plays already', async () => {
    const relay = new NowPlayingRelay();
    const seen: (NowPlayingState | undefined)[] = [];
    let calls = 0;
    relay.state.observe((s) => seen.push(s));
    const offEarly = relay.state.subscribe(() => calls++);
    // `attach` calls the moved listeners directly when something plays already, so a dropped one
    // still waiting would throw out of it.
    const dropped = relay.state.subscribe(() => {
      throw new Error('unsubscribed before the runtime came');
    });
    dropped();
    const { holder, plays, runtime } = source(playing);
    relay.attach(runtime);
    // The first entry comes from `observe` itself, the second from `attach` having waiting
    // listeners read again.
    expect(seen).toEqual([undefined, playing]);
    expect(relay.state.getSnapshot()).toBe(playing);
    holder.publish(undefined);
    expect(seen.at(-1)).toBeUndefined();
    // One call from `attach`, as the runtime was playing already, and one from publishing
    // undefined.
    expect(calls).toBe(2);
    // This function dates from before `attach`, yet must end the subscription now held at the
    // runtime.
    offEarly();
    holder.publish(playing);
    expect(calls).toBe(2);
    await relay.playOrPause();
    await relay.stop();
    expect(plays).toEqual(['play', 'stop']);
    expect(relay.playFailedText).toBe('failed');
  });

  it('keeps the first runtime it was given', () => {
    const relay = new NowPlayingRelay();
    const first = source(undefined);
    relay.attach(first.runtime);
    // The second runtime is playing, so a replaced source would show here as a defined state.
    relay.attach(source(playing).runtime);
    expect(relay.state.state).toBeUndefined();
    first.holder.publish(playing);
    expect(relay.state.state).toBe(playing);
  });
});
