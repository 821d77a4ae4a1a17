import { StateHolder } from '../../state/state-holder';

export type SnackbarTone = 'info' | 'error';

export interface SnackbarMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  /** Error messages are announced as alerts, informational ones as polite status messages. */
  readonly tone: SnackbarTone;
  /** A button on the snack bar (for example "RELOAD"). */
  readonly action?: { readonly label: string; readonly run: () => void };
}

/** One snack bar at a time; a new message replaces the one on screen. */
export class SnackbarQueue {
  readonly current = new StateHolder<SnackbarMessage | undefined>(undefined);
  private nextId = 1;

  /** `durationMs` Infinity keeps the message until it is acted on. */
  show(
    text: string,
    options: { durationMs: number; tone: SnackbarTone; action?: SnackbarMessage['action'] },
  ): void {
    this.current.publish({ id: this.nextId++, text, ...options });
  }

  dismiss(id: number): void {
    if (this.current.state?.id === id) this.current.publish(undefined);
  }
}
