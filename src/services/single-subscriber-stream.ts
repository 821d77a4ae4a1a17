/** A stream with at most one listener; values added before it listens wait for it. */
export class SingleSubscriberStream<T> {
  private readonly buffered: T[] = [];
  private listener: ((value: T) => void) | undefined;

  add(value: T): void {
    if (this.listener === undefined) this.buffered.push(value);
    else this.listener(value);
  }

  listen(listener: (value: T) => void): () => void {
    if (this.listener !== undefined) throw new Error('The stream has already been listened to');
    this.listener = listener;
    for (const value of this.buffered.splice(0)) listener(value);
    return () => {
      this.listener = undefined;
    };
  }
}
