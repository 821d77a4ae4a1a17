/*
 * Draws the message at the head of a snackbar queue and tells the queue when it closes. The
 * message id serves as the React key, so each new message mounts a fresh snackbar with its own
 * timer.
 */
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { snackbars, type SnackbarQueue } from './snackbar';
import { useHolder } from './use-holder';

/** Shows the queue's current message at the bottom of the screen. */
export function SnackbarHost({ queue = snackbars }: { readonly queue?: SnackbarQueue }) {
  const message = useHolder(queue.current);
  const theme = useTheme();
  // False when there is no message, which leaves the polite status role.
  const error = message?.tone === 'error';
  return (
    <Snackbar
      key={message?.id}
      open={message !== undefined}
      autoHideDuration={message?.durationMs ?? null}
      onClose={(_e, reason) => {
        // Clicks elsewhere do not close the message. Dismissing by id ties the close to the
        // message that was drawn.
        if (reason !== 'clickaway' && message) queue.dismiss(message.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        role={error ? 'alert' : 'status'}
        aria-live={error ? 'assertive' : 'polite'}
        message={message?.text}
        sx={
          error
            ? {
                backgroundColor: theme.palette.error.main,
                color: theme.palette.error.contrastText,
                ...theme.typography.subtitle1,
              }
            : undefined
        }
      />
    </Snackbar>
  );
}
