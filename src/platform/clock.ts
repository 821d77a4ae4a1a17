export type TimerHandle = { readonly id: unknown };

/** Time source and timers, injected wherever a rule depends on time. */
export interface Clock {
  /** Milliseconds since 1970-01-01 UTC. */
  now(): number;
  /** Monotonic milliseconds, unaffected by changes of the wall clock. */
  monotonic(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  monotonic: () => performance.now(),
  setTimeout: (fn, ms) => ({ id: globalThis.setTimeout(fn, ms) }),
  clearTimeout: (h) => globalThis.clearTimeout(h.id as number),
  setInterval: (fn, ms) => ({ id: globalThis.setInterval(fn, ms) }),
  clearInterval: (h) => globalThis.clearInterval(h.id as number),
};

/** Uniform numbers in [0, 1). */
export type RandomSource = () => number;
export const systemRandom: RandomSource = () => Math.random();
