import type { Clock, TimerHandle } from '../platform/clock';

export interface OutsideOpenGateDeps {
  /** Whether the user has just tapped or pressed a key (the browser's transient activation, frames included). */
  readonly userActivated: () => boolean;
  /** Whether the page that holds the web view is the one on top. */
  readonly isOnTop: () => boolean;
  readonly clock: Clock;
}

/** How often a spent tap is checked for having run out. */
const SPENT_CHECK_MS = 250;

/**
 * At most one outside open per tap of the user, and none while the page is not on top: the framed document's
 * scripts could otherwise open any number of outside pages (a phone shell hands them to the system browser,
 * which has no pop-up blocker). A browser's own `window.open` spends the tap by itself; elsewhere the tap is
 * marked spent here until the activation has run out, so a new tap is needed.
 */
export class OutsideOpenGate {
  private spent = false;
  private check: TimerHandle | undefined;

  constructor(private readonly deps: OutsideOpenGateDeps) {}

  /** Whether an outside open may go now; a yes spends the tap. */
  take(): boolean {
    if (this.spent || !this.deps.isOnTop() || !this.deps.userActivated()) return false;
    this.spent = true;
    this.watch();
    return true;
  }

  private watch(): void {
    if (this.check !== undefined) return;
    const tick = () => {
      this.check = undefined;
      if (this.deps.userActivated()) {
        this.check = this.deps.clock.setTimeout(tick, SPENT_CHECK_MS);
        return;
      }
      this.spent = false;
    };
    this.check = this.deps.clock.setTimeout(tick, SPENT_CHECK_MS);
  }

  dispose(): void {
    if (this.check !== undefined) this.deps.clock.clearTimeout(this.check);
    this.check = undefined;
  }
}
