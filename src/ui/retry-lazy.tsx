import { Component, lazy, type ComponentType, type ReactNode } from 'react';

/** A lazily loaded view whose failed load can be tried again. */
export type RetryingLazy<P extends object> = ComponentType<P> & {
  /** After a failed load, the next render fetches the code again; otherwise nothing changes. */
  readonly retry: () => void;
};

/**
 * `React.lazy` keeps a rejected load for good, so a piece whose code could not be fetched once (offline, a flaky
 * network) could never be drawn again. The failed load still throws (to the error boundary) until `retry` is
 * called at the next use: swapping it at once would have React's retry of the failed render fetch again, in a loop.
 */
export function retryingLazy<P extends object>(load: () => Promise<ComponentType<P>>): RetryingLazy<P> {
  let failed = false;
  const make = () =>
    lazy(() =>
      load().then(
        (view) => ({ default: view }),
        (error: unknown) => {
          failed = true;
          throw error;
        },
      ),
    );
  let current = make();
  function Retrying(props: P) {
    const View = current;
    return <View {...props} />;
  }
  return Object.assign(Retrying, {
    retry: () => {
      if (!failed) return;
      failed = false;
      current = make();
    },
  });
}

interface Props {
  /** A new value is a new use: after a failure, the piece is tried again. */
  readonly attempt: unknown;
  /** Readies the failed loads of the piece for the next try. */
  readonly retry: () => void;
  readonly onError: (error: unknown) => void;
  readonly children: ReactNode;
}

interface State {
  readonly attempt: unknown;
  readonly failed: boolean;
}

/**
 * Keeps a failure of a lazily mounted piece (its code not fetched, or its drawing) to that piece: it draws nothing
 * and the rest of the app stays up, until the next use tries again.
 */
export class RetryBoundary extends Component<Props, State> {
  override state: State = { attempt: this.props.attempt, failed: false };

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (props.attempt === state.attempt) return null;
    if (state.failed) props.retry();
    return { attempt: props.attempt, failed: false };
  }

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
