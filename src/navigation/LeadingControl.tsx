/*
 * Draws the button at the start of an app bar, choosing between drawer, back and nothing from the
 * page's configuration and its place in the navigation stack. A back tap runs the action from the
 * back context, not a direct pop of the stack.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import type { ReactNode } from 'react';
import type { PageConfig } from '../app/config';
import { useHolder } from '../state/use-holder';
import { useBackAction, useNavigation, usePageEntry } from './app-context';

/** The leading slot is a square as tall as the toolbar. */
function LeadingBox({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ width: 56, flex: 'none', display: 'flex', justifyContent: 'center' }}>{children}</Box>;
}

/** Drawer button for a drawer page, back button when a page lies below this one, nothing for "none". */
export function LeadingControl({
  config,
  onOpenDrawer,
}: {
  readonly config: PageConfig;
  readonly onOpenDrawer: () => void;
}) {
  const stack = useNavigation();
  const entries = useHolder(stack.state).entries;
  const { key } = usePageEntry();
  const back = useBackAction();
  if (config.navigationType === 'none') return null;
  if (config.navigationType === 'drawer') {
    return (
      <LeadingBox>
        <IconButton aria-label="Open navigation menu" color="inherit" onClick={onOpenDrawer}>
          <MenuIcon />
        </IconButton>
      </LeadingBox>
    );
  }
  // Index 0 is the bottom page, and -1 means the key is not in the stack, as with the context's
  // default key. With keys [4, 7], page 7 has index 1 and gets the button, while page 4 gets none.
  if (entries.findIndex((e) => e.key === key) <= 0) return null;
  return (
    <LeadingBox>
      <IconButton aria-label="Back" color="inherit" onClick={back}>
        <ArrowBack sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
      </IconButton>
    </LeadingBox>
  );
}
