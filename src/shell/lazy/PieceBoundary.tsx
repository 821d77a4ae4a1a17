import { createElement, type ComponentType } from 'react';
import { useHolder } from '../../state/use-holder';
import type { ReadonlyHolder } from '../../state/state-holder';
import { ErrorBoundary } from '../../ui/ErrorBoundary';

/** What a contained piece needs of the run's loads: which pieces are withdrawn, and a way to withdraw one. */
export interface Withdrawals {
  readonly withdrawals: ReadonlyHolder<number>;
  isWithdrawn(view: ComponentType<never>): boolean;
  withdraw(view: ComponentType<never>, error: unknown): void;
}

/**
 * An optional piece drawn inside a boundary of its own: an error while drawing it withdraws it for the run
 * (drawn as nothing from then on, wherever it is asked for) instead of taking the page or the app with it.
 */
export function containPiece<P extends object>(View: ComponentType<P>, loads: Withdrawals): ComponentType<P> {
  function Piece(props: P) {
    useHolder(loads.withdrawals);
    if (loads.isWithdrawn(Piece as ComponentType<never>)) return null;
    return (
      <ErrorBoundary onError={(e) => loads.withdraw(Piece as ComponentType<never>, e)} fallback={() => null}>
        {createElement(View, props)}
      </ErrorBoundary>
    );
  }
  return Piece;
}
