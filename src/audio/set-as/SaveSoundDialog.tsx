import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { usePlatform } from '../../shell/context/app-context';
import { useState } from 'react';
import { prepareSound, type SaveSoundOffer } from './save-sound';
import { useHolder } from '../../state/use-holder';
import { SET_AS_FAILED } from './set-as';
import { useSnackbars } from '../../shell/snackbar/snackbars-context';

/** Where the platform cannot set system sounds: save the loaded sound as a file, or share it. */
export function SaveSoundDialog({
  offer,
  onClose,
}: {
  readonly offer: SaveSoundOffer;
  readonly onClose: () => void;
}) {
  const platform = usePlatform();
  const snackbars = useSnackbars();
  // The file is fetched as the dialog opens: Share then opens the sheet within the press.
  const [prepared] = useState(() =>
    prepareSound(
      {
        assets: platform.assets,
        fetch: platform.fetch,
        files: platform.files,
        showError: () => snackbars.show(SET_AS_FAILED, { durationMs: 4000, tone: 'error' }),
        log: platform.log,
      },
      offer,
    ),
  );
  const file = useHolder(prepared.file);
  const run = (how: 'save' | 'share') => {
    void prepared.run(how);
    onClose();
  };
  return (
    <Dialog open onClose={onClose} aria-labelledby="save-sound-title">
      <DialogTitle id="save-sound-title">{offer.title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}>
        <span>{offer.lines[0]}</span>
        <span>{offer.lines[1]}</span>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button onClick={onClose}>Close</Button>
        {offer.canShare ? (
          // Until the file is here a share would wait for the network and could lose the press.
          <Button
            onClick={() => run('share')}
            disabled={file.kind === 'loading'}
            aria-busy={file.kind === 'loading'}
          >
            Share
          </Button>
        ) : null}
        <Button onClick={() => run('save')}>Save file</Button>
      </DialogActions>
    </Dialog>
  );
}
