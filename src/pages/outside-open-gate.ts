import type { Clock, TimerHandle } from '../platform/clock';

export interface OutsideOpenGateDeps {
  /** Whether the user has just tapped or pressed a key (the browser's transient activation, frames included). */
  readonly userActivated: () => boolean;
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
  private onTop = true;
  private check: TimerHandle | undefined;

  constructor(private readonly deps: OutsideOpenGateDeps) {}

  /** Whether the page that holds the web view is the one on top. */
  setOnTop(onTop: boolean): void {
    this.onTop = onTop;
  }

  /**
   * A new document is on show: a tap made before it (the one that opened the page, say) is no tap of its own,
   * so it cannot open anything until it has run out or the user taps the frame.
   */
  spend(): void {
    this.spent = true;
    this.watch();
  }

  /** The user tapped into the frame (the page saw its focus move there). */
  tapped(): void {
    this.spent = false;
  }

  /** Whether an outside open may go now; a yes spends the tap. */
  take(): boolean {
    if (this.spent || !this.onTop || !this.deps.userActivated()) return false;
    this.spend();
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
