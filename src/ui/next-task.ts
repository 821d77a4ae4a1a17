/**
 * Runs `fn` in a task of its own, as soon as the browser has finished the current one (a message, not a timer,
 * so no minimum delay applies). Splitting start-up work this way keeps each task short, and a tap or a paint can
 * come between.
 */
export function inNextTask(fn: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    fn();
  };
  channel.port2.postMessage(null);
}
