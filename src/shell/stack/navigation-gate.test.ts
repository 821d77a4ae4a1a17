/*
 * Runs the gate against a fake target and fake members that write into one shared log, so that
 * offers, notes, pops and pushes can be compared as a single ordered list. Deferred openings are
 * read after `settle`, the immediate one straight after the call. The last test uses its own
 * member, whose answer changes between two openings.
 */
import { describe, expect, it } from 'vitest';
import type { PageConfig } from '../../app/config';
import { testPages } from '../../testing/app-config';
import { NavigationGate, type GateMember, type NavigationTarget } from './navigation-gate';

const page = testPages().audio;
/**
 * A zero timeout is a macrotask, so the work the gate queues with `queueMicrotask` has run by the
 * time this resolves.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

function recorder() {
  const log: string[] = [];
  const target: NavigationTarget = {
    push: (route: string) => log.push(`push ${route}`),
    pop: () => log.push('pop'),
  };
  const member = (name: string, holds = false) => {
    let held: (() => void) | undefined;
    const guard: GateMember = {
      offerBeforeNavigation(p: PageConfig, go: () => void) {
        log.push(`${name} offered ${p.title}`);
        // Kept but not called: the gate takes the returned true as a hold, and `release` carries
        // on later.
        if (holds) held = go;
        return holds;
      },
      noteNavigation: (p: PageConfig) => log.push(`${name} noted ${p.title}`),
    };
    return { guard, release: () => held?.() };
  };
  return { log, target, member };
}

describe('navigation gate', () => {
  it('without members pushes just after the caller returns', async () => {
    const { log, target } = recorder();
    new NavigationGate().openPage(target, page);
    // Still empty, because a microtask cannot run before this synchronous code yields.
    expect(log).toEqual([]);
    await settle();
    expect(log).toEqual([`push ${page.route}`]);
  });

  it('opening now pushes before the caller goes on, through the same members', () => {
    const { log, target, member } = recorder();
    const gate = new NavigationGate();
    gate.addMember(member('a').guard);
    gate.openPageNow(target, page);
    expect(log).toEqual(['a offered Test Sounds', 'a noted Test Sounds', `push ${page.route}`]);
  });

  it('asks every member in order, then tells each of the navigation in order before the push', async () => {
    const { log, target, member } = recorder();
    const gate = new NavigationGate();
    gate.addMember(member('a').guard);
    gate.addMember(member('b').guard);
    gate.openPage(target, page);
    await settle();
    expect(log).toEqual([
      'a offered Test Sounds',
      'b offered Test Sounds',
      'a noted Test Sounds',
      'b noted Test Sounds',
      `push ${page.route}`,
    ]);
  });

  it('a member holding back still lets later members be asked, and the navigation runs once when it continues', async () => {
    const { log, target, member } = recorder();
    const gate = new NavigationGate();
    const holder = member('ad', true);
    gate.addMember(holder.guard);
    gate.addMember(member('analytics').guard);
    gate.openPageFromDrawer(target, page);
    await settle();
    // A hold does not end the round of offers. The notes are missing because they belong to the
    // continuation, not to the offer.
    expect(log).toEqual(['ad offered Test Sounds', 'analytics offered Test Sounds']);

    holder.release();
    // The second call must add nothing: each opening has its own `done` flag, set by the first.
    holder.release();
    expect(log.slice(2)).toEqual([
      'ad noted Test Sounds',
      'analytics noted Test Sounds',
      'pop',
      `push ${page.route}`,
    ]);
  });

  it('a navigation that is never continued does not happen, and does not block the next one', async () => {
    const { log, target } = recorder();
    const gate = new NavigationGate();
    let holds = true;
    gate.addMember({
      offerBeforeNavigation: () => holds,
      noteNavigation: () => undefined,
    });
    gate.openPage(target, page);
    await settle();
    expect(log).toEqual([]);
    // The dropped opening leaves no state in the gate, so the second starts with a fresh round of
    // offers.
    holds = false;
    gate.openPage(target, page);
    await settle();
    expect(log).toEqual([`push ${page.route}`]);
  });
});
