import { createElement, useState, type RefObject } from 'react';
import { useBackHandler } from '../../shell/stack/back-handlers';
import type { EngineItem } from '../engine/types';
import { usePopup } from './popups';
import { MoreVertIcon } from '../../ui/icons';
import styles from './track-list.module.css';

export type RowChoice = 'play' | 'favourite' | 'share' | 'save';

/** The row's own menu: play, share or save the sound of that row (not the one loaded). */
export function TrackRowMenu({
  item,
  onChoice,
  selected,
  favourite,
  buttonRef,
}: {
  /** The row opens the menu from here too (its context menu, a long press). */
  readonly buttonRef: RefObject<HTMLButtonElement | null>;
  readonly item: EngineItem;
  readonly onChoice: (choice: RowChoice) => void;
  readonly selected: boolean;
  readonly favourite: boolean;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  useBackHandler(anchor !== null, close);
  const Popup = usePopup(anchor ?? undefined, (m) => m.TrackRowMenuPopup, close);
  const title = item.metadata.title ?? '';
  return (
    <>
      <button
        type="button"
        ref={buttonRef}
        className={styles.more}
        data-selected={selected}
        aria-label={`More for ${title}`}
        // Out of the Tab order, so that Tab still goes row to row; the keyboard opens it from the row itself.
        tabIndex={-1}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <MoreVertIcon />
      </button>
      {Popup === undefined
        ? null
        : createElement(Popup, {
            anchor,
            favourite,
            onClose: close,
            onChoice: (choice: RowChoice) => {
              close();
              onChoice(choice);
            },
          })}
    </>
  );
}
