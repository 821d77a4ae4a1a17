/*
 * Draws the queue's current message as a Material UI snack bar and hands every way of closing it
 * back to the queue. The component keeps no state of its own: dismissing publishes undefined, and
 * the next render closes the bar.
 */
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { useHolder } from '../../state/use-holder';
import { useSnackbars } from './snackbars-context';

/** Shows the queue's current message at the bottom of the screen. */
export function SnackbarHost() {
  const queue = useSnackbars();
  const message = useHolder(queue.current);
  const theme = useTheme();
  const error = message?.tone === 'error';
  return (
    <Snackbar
      key={message?.id}
      open={message !== undefined}
      autoHideDuration={
        message === undefined || !Number.isFinite(message.durationMs) ? null : message.durationMs
      }
      onClose={(_e, reason) => {
        // A click elsewhere leaves the message up, while the timeout and Escape dismiss it.
        // Passing the id means a late close of a replaced message cannot take down its successor.
        if (reason !== 'clickaway' && message) queue.dismiss(message.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        role={error ? 'alert' : 'status'}
        aria-live={error ? 'assertive' : 'polite'}
        message={message?.text}
        action={
          message?.action ? (
            <Button
              color="secondary"
              size="small"
              onClick={() => {
                // Dismissed first, so the bar goes even when the action throws.
                queue.dismiss(message.id);
                message.action?.run();
              }}
            >
              {message.action.label}
            </Button>
          ) : undefined
        }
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
