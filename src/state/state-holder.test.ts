/*
 * Follows one holder through publishing, unsubscribing and closing, with two observers recording
 * what reaches them.
 */
import { describe, expect, it } from 'vitest';
import { StateHolder } from './state-holder';

describe('StateHolder.observe', () => {
  it('hands over the current state at once, then each published one, until unobserved or closed', () => {
    const holder = new StateHolder(1);
    const seen: number[] = [];
    const stop = holder.observe((s) => seen.push(s));
    holder.publish(1);
    holder.publish(1);
    holder.publish(2);
    stop();
    holder.publish(3);
    const after: number[] = [];
    // Observing hands over 3 at once; closing then clears the listeners and drops the 4.
    holder.observe((s) => after.push(s));
    holder.close();
    holder.publish(4);
    // The first publication goes out although equal; the repeat does not.
    expect(seen).toEqual([1, 1, 2]);
    expect(after).toEqual([3]);
  });
});
