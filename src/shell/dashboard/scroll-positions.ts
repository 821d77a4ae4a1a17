/** Scroll offsets by storage key, kept for the run so that a rebuilt view comes back to where it was. */
export class ScrollPositions {
  private readonly offsets = new Map<string, number>();

  read(key: string): number | undefined {
    return this.offsets.get(key);
  }

  write(key: string, offset: number): void {
    this.offsets.set(key, offset);
  }
}

export const DASHBOARD_SCROLL_KEY = 'dashboard';
