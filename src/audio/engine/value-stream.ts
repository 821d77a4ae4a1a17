import type { Observable } from './types';

/** An observable value that notifies changes only and gives a new observer the current value at once. */
export class ValueStream<T> implements Observable<T> {
  private readonly observers = new Set<(value: T) => void>();

  constructor(
    private current: T,
    private readonly equals: (a: T, b: T) => boolean = Object.is,
  ) {}

  get value(): T {
    return this.current;
  }

  set(next: T): void {
    if (this.equals(this.current, next)) return;
    this.current = next;
    for (const o of [...this.observers]) o(next);
  }

  observe(observer: (value: T) => void): () => void {
    this.observers.add(observer);
    observer(this.current);
    return () => this.observers.delete(observer);
  }
}
