import { StateHolder } from './state-holder';

export type SnackbarTone = 'info' | 'error';

export interface SnackbarMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  /** Error messages are announced as alerts, informational ones as polite status messages. */
  readonly tone: SnackbarTone;
}

/** One snack bar at a time; a new message replaces the one on screen. */
export class SnackbarQueue {
  readonly current = new StateHolder<SnackbarMessage | undefined>(undefined);
  private nextId = 1;

  show(text: string, options: { durationMs: number; tone: SnackbarTone }): void {
    this.current.publish({ id: this.nextId++, text, ...options });
  }

  dismiss(id: number): void {
    if (this.current.state?.id === id) this.current.publish(undefined);
  }
}

export const snackbars = new SnackbarQueue();
