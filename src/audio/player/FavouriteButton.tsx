/*
 * Shows a star for one sound and flips its mark on a press. The button keeps no state of its own:
 * the press goes to the favourites object, and the new look comes back through the holder it
 * observes there.
 */
import { useAppTheme } from '../../shell/context/app-context';
import { useHolder } from '../../state/use-holder';
import { IconButton } from '../../ui/IconButton';
import { StarBorderIcon, StarIcon } from '../../ui/icons';
import type { Favourites } from '../session/favourites';
import { roundButtonClass } from './round-button';

/** Marks the sound shown as a favourite, or unmarks it; a toggle, so screen readers say whether it is on. */
export function FavouriteButton({
  favourites,
  location,
}: {
  readonly favourites: Favourites;
  readonly location: string | undefined;
}) {
  const marked = useHolder(favourites.marked);
  const theme = useAppTheme();
  // With no location the button reads as unmarked, and it is also disabled, so nothing can be
  // toggled.
  const on = location !== undefined && marked.has(location);
  return (
    <IconButton
      className={roundButtonClass(theme)}
      aria-label="Favourite"
      title={on ? 'Remove from favourites' : 'Add to favourites'}
      aria-pressed={on}
      disabled={location === undefined}
      onClick={() => {
        if (location !== undefined) void favourites.toggle(location);
      }}
    >
      {on ? <StarIcon /> : <StarBorderIcon />}
    </IconButton>
  );
}
