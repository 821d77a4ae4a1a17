import type { ReactNode } from 'react';
import type { PageConfig } from '../../app/config';
import { useHolder } from '../../state/use-holder';
import { IconButton } from '../../ui/IconButton';
import { ArrowBackIcon, MenuIcon } from '../../ui/icons';
import styles from './app-bar.module.css';
import { useBackAction, useNavigation, usePageEntry } from '../stack/stack-context';

/** The leading slot is a square as tall as the toolbar. */
function LeadingBox({ children }: { readonly children: ReactNode }) {
  return <div className={styles.leading}>{children}</div>;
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
        <IconButton aria-label="Open navigation menu" onClick={onOpenDrawer}>
          <MenuIcon />
        </IconButton>
      </LeadingBox>
    );
  }
  if (entries.findIndex((e) => e.key === key) <= 0) return null;
  return (
    <LeadingBox>
      <IconButton aria-label="Back" onClick={back}>
        <ArrowBackIcon className={styles.flipInRtl} />
      </IconButton>
    </LeadingBox>
  );
}
