import IconButton from '@mui/material/IconButton';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import { useHolder } from '../../state/use-holder';
import type { Favourites } from '../session/favourites';

/** Marks the sound shown as a favourite, or unmarks it; a toggle, so screen readers say whether it is on. */
export function FavouriteButton({
  favourites,
  location,
}: {
  readonly favourites: Favourites;
  readonly location: string | undefined;
}) {
  const marked = useHolder(favourites.marked);
  const on = location !== undefined && marked.has(location);
  return (
    <IconButton
      color="inherit"
      aria-label="Favourite"
      title={on ? 'Remove from favourites' : 'Add to favourites'}
      aria-pressed={on}
      disabled={location === undefined}
      onClick={() => {
        if (location !== undefined) void favourites.toggle(location);
      }}
    >
      {on ? <Star /> : <StarBorder />}
    </IconButton>
  );
}
