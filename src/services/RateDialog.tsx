/*
 * Draws the rate prompt as a Material UI dialog that follows the state held in `prompt.dialog`.
 * That state alone decides whether the dialog is open, while a local copy of the last open state
 * supplies the title, message and buttons. The dialog's own close request and the back action both
 * go through the open state's `dismiss`.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { cssColor } from '../app/color';
import { useAppTheme } from '../shell/context/app-context';
import { useBackHandler } from '../shell/stack/back-handlers';
import { useHolder } from '../state/use-holder';
import type { RatePrompt } from './rate-prompt';

/** The rate prompt's dialog, drawn above every page. */
export default function RateDialog({ prompt }: { readonly prompt: RatePrompt }) {
  const state = useHolder(prompt.dialog);
  // Keep the last texts while the dialog fades out.
  const [shown, setShown] = useState(state);
  // Setting state during render makes React render again at once; the copy then equals `state`, so
  // the condition stops a loop.
  if (state.kind === 'open' && state !== shown) setShown(state);
  // Dialog buttons take the colour scheme's primary, as the toolkit's text buttons do.
  const buttonColor = cssColor(useAppTheme().colorScheme.primary);
  const open = state.kind === 'open';
  const dismiss = () => {
    // Reads the holder at call time, not this render's `state`, so a late call after closing does
    // nothing.
    if (prompt.dialog.state.kind === 'open') prompt.dialog.state.dismiss();
  };
  useBackHandler(open, dismiss);
  return (
    <Dialog open={open} onClose={dismiss} scroll="paper" aria-labelledby="rate-app-title">
      {shown.kind === 'open' ? (
        <>
          <DialogTitle id="rate-app-title">{shown.title}</DialogTitle>
          <DialogContent>
            <DialogContentText>{shown.message}</DialogContentText>
          </DialogContent>
          <DialogActions sx={{ flexWrap: 'wrap' }}>
            {shown.buttons.map((b) => (
              <Button key={b.label} onClick={open ? b.press : undefined} sx={{ color: buttonColor }}>
                {b.label}
              </Button>
            ))}
          </DialogActions>
        </>
      ) : null}
    </Dialog>
  );
}
