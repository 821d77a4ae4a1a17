import type { BackButton } from '../../platform/types';

/**
 * The shell's Back key goes back as the browser's does (an open search, drawer or dialog first, then the page);
 * at the start page with nothing open it puts the app in the background, as Back does in any phone app.
 */
export function followShellBack(
  button: BackButton,
  back: () => boolean,
  report: (error: unknown) => void,
): () => void {
  return button.subscribe(() => {
    if (!back()) button.leaveApp().catch(report);
  });
}
