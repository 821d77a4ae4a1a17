import type { PageConfig } from '../../app/config';

/** A member of the navigation gate. */
export interface GateMember {
  /** True when the member shows something and will run `continueNavigation` itself later. */
  offerBeforeNavigation(page: PageConfig, continueNavigation: () => void): boolean;
  /** Told of every navigation that is carried out, just before it happens. */
  noteNavigation(page: PageConfig): void;
}

/** What the gate navigates on: the stack of the page that started the navigation. */
export interface NavigationTarget {
  push(route: string): unknown;
  pop(): unknown;
}

/** The gate every forward navigation to a configured page passes through. */
export class NavigationGate {
  private readonly memberList: GateMember[] = [];

  constructor(private readonly defer: (run: () => void) => void = (run) => queueMicrotask(run)) {}

  get members(): readonly GateMember[] {
    return this.memberList;
  }

  addMember(member: GateMember): void {
    this.memberList.push(member);
  }

  /** `settled` runs once the navigation has been carried out or dropped (an ad may hold it until closed). */
  openPage(context: NavigationTarget, page: PageConfig, settled?: () => void): void {
    this.gate(page, () => context.push(page.route), settled);
  }

  /**
   * The same gate, carried out before this returns: for a navigation that answers no handler still running (a tap
   * made before the app ran, carried out in the app's first drawing, so that the page is in that drawing).
   */
  openPageNow(context: NavigationTarget, page: PageConfig, settled?: () => void): void {
    this.gate(
      page,
      () => context.push(page.route),
      settled,
      (run) => run(),
    );
  }

  /** The same gate; the navigation pops once (closing the open drawer) before the push. */
  openPageFromDrawer(context: NavigationTarget, page: PageConfig): void {
    this.gate(page, () => {
      context.pop();
      context.push(page.route);
    });
  }

  private gate(
    page: PageConfig,
    navigate: () => void,
    settled: () => void = () => undefined,
    defer: (run: () => void) => void = this.defer,
  ): void {
    // Decided just after the tap handler returns; callers never wait.
    defer(() => {
      if (!this.permissionsAllow(page)) return settled();
      let done = false;
      const continueNavigation = () => {
        if (done) return;
        done = true;
        try {
          for (const m of this.memberList) m.noteNavigation(page);
          navigate();
        } finally {
          settled();
        }
      };
      let held = false;
      for (const m of this.memberList) {
        if (m.offerBeforeNavigation(page, continueNavigation)) held = true;
      }
      if (!held) continueNavigation();
    });
  }

  /** No page of this configuration asks for runtime permissions. */
  private permissionsAllow(_page: PageConfig): boolean {
    return true;
  }
}
