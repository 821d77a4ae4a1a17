/*
 * Drives the gate through its public calls, with the browser's activation replaced by a flag the
 * tests can flip. A new gate starts on top with no tap pending, so the first `take()` is refused
 * until `tapped()` has run.
 */
import { describe, expect, it } from 'vitest';
import { OutsideOpenGate } from './outside-open-gate';

function setUp() {
  const state = { activated: true };
  const gate = new OutsideOpenGate({ userActivated: () => state.activated });
  return { state, gate };
}

describe('outside opens', () => {
  it('go once per tap in the document, however many are asked for', () => {
    const t = setUp();
    expect(t.gate.take()).toBe('no tap in the document since the last open');
    t.gate.tapped();
    const answers = Array.from({ length: 50 }, () => t.gate.take());
    expect(answers.filter((a) => a === true)).toHaveLength(1);
    t.gate.tapped();
    expect(t.gate.take()).toBe(true);
  });

  it('need the browser to agree that the user has just acted', () => {
    const t = setUp();
    t.state.activated = false;
    t.gate.tapped();
    expect(t.gate.take()).toBe('no tap of the user');
  });

  it('never go from a page below the top, and not on a tap in an earlier document', () => {
    const t = setUp();
    t.gate.tapped();
    t.gate.setOnTop(false);
    // This refusal leaves the tap pending; without the reset below, the gate would say yes once
    // the page is back on top.
    expect(t.gate.take()).toBe('the page is not on top');
    t.gate.setOnTop(true);
    t.gate.reset();
    expect(t.gate.take()).not.toBe(true);
  });
});
