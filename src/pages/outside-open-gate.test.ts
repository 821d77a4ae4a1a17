/*
 * Drives the gate with a fake clock and a switchable activation flag, so the tests decide both
 * when a tap is active and when the gate looks at it again. A tap is spent by a granted take or by
 * spend, and becomes usable again through tapped or once a timed check finds the activation gone.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fake-clock';
import { OutsideOpenGate } from './outside-open-gate';

function setUp() {
  const clock = new FakeClock();
  const state = { activated: false };
  const gate = new OutsideOpenGate({
    userActivated: () => state.activated,
    clock,
  });
  return { clock, state, gate };
}

describe('outside opens', () => {
  it('need a tap of the user', () => {
    const t = setUp();
    expect(Array.from({ length: 50 }, () => t.gate.take())).not.toContain(true);
  });

  it('go once per tap, even while the tap is still active (no browser spends it)', () => {
    const t = setUp();
    t.state.activated = true;
    const answers = Array.from({ length: 50 }, () => t.gate.take());
    expect(answers.filter(Boolean)).toHaveLength(1);
    t.clock.advance(4000);
    expect(t.gate.take()).toBe(false);
    // The activation runs out; the next tap may open again.
    t.state.activated = false;
    // Checks run every 250 ms, so one falls within this stretch while the flag is off and clears
    // the spent mark.
    t.clock.advance(500);
    t.state.activated = true;
    expect(t.gate.take()).toBe(true);
    expect(t.gate.take()).toBe(false);
  });

  it('do not count a tap made before the document was shown, but do count a tap into its frame', () => {
    const t = setUp();
    t.state.activated = true;
    t.gate.spend();
    expect(t.gate.take()).toBe(false);
    t.gate.tapped();
    expect(t.gate.take()).toBe(true);
  });

  it('never go from a page below the top', () => {
    const t = setUp();
    t.state.activated = true;
    t.gate.setOnTop(false);
    expect(t.gate.take()).toBe(false);
    t.gate.setOnTop(true);
    // The refusal above did not spend the tap, so the same activation still counts.
    expect(t.gate.take()).toBe(true);
  });
});
