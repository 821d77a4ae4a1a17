export interface OutsideOpenGateDeps {
  /** Whether the user has just tapped or pressed a key (the browser's transient activation, frames included). */
  readonly userActivated: () => boolean;
}

/**
 * At most one outside open per tap of the user in the framed document, and none while its page is not on top:
 * the document's scripts could otherwise open any number of outside pages (a phone shell hands them to the
 * system browser, which has no pop-up blocker). Taps are those the document's bridge reports under its key;
 * the browser's own activation must agree that the user has just acted.
 */
export class OutsideOpenGate {
  private onTop = true;
  private tapPending = false;

  constructor(private readonly deps: OutsideOpenGateDeps) {}

  /** Whether the page that holds the web view is the one on top. */
  setOnTop(onTop: boolean): void {
    this.onTop = onTop;
  }

  /** The user tapped in the frame's document. */
  tapped(): void {
    this.tapPending = true;
  }

  /** A new document is on show: taps in the one before it count no more. */
  reset(): void {
    this.tapPending = false;
  }

  /** Whether an outside open may go now; a yes spends the tap. A refusal names its reason. */
  take(): true | string {
    if (!this.onTop) return 'the page is not on top';
    if (!this.deps.userActivated()) return 'no tap of the user';
    // A tap on the page around the frame (the card that opened it, say) is no tap of the document's.
    if (!this.tapPending) return 'no tap in the document since the last open';
    this.tapPending = false;
    return true;
  }
}
