import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import MusicNote from '@mui/icons-material/MusicNote';
import type { PageConfig } from '../../app/config';
import { PHONE_COLUMN_MAX_WIDTH } from '../../app/screen-layout';
import { textCss } from '../../app/text-css';
import { useAppTheme } from '../context/app-context';
import { resultKeyMove } from './result-keys';
import {
  RESULTS_ATTRIBUTE,
  RESULT_ROW_ATTRIBUTE,
  SOUND_ROW_ATTRIBUTE,
  resultRows,
  searchField,
} from './search-dom';
import { orderedResults } from './result-rows';
import type { SoundMatch } from './sound-search';

const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

interface Props {
  readonly pages: readonly PageConfig[];
  readonly sounds?: readonly SoundMatch[];
  readonly onOpen: (page: PageConfig) => void;
  /** Opens the player of the sound's page at that sound. */
  readonly onOpenSound?: (sound: SoundMatch) => void;
  readonly onReleaseFocus: () => void;
  /** Escape in the results closes the search, as it does in the bar. */
  readonly onClose: () => void;
  /** Space kept free at the top for a bar drawn over the overlay. */
  readonly topInset?: number | string;
  /** Fixed row height; rows size to their content otherwise. */
  readonly rowHeight?: number;
}

// A long title ends in an ellipsis: on one line in rows of fixed height, after a few where rows grow with it.
const titleLines = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  }) as const;

/** The search results: a row per page, or "No matches found"; tapping elsewhere releases the focus. */
export function SearchResultsOverlay({
  pages,
  sounds = [],
  onOpen,
  onOpenSound = (sound) => onOpen(sound.page),
  onReleaseFocus,
  onClose,
  topInset = 0,
  rowHeight,
}: Props) {
  const theme = useAppTheme();
  const rows = orderedResults(pages, sounds);
  const height = rowHeight === undefined ? { minHeight: 56 } : { height: rowHeight };
  const lines = titleLines(rowHeight === undefined ? 3 : 1);
  return (
    <Box
      {...{ [RESULTS_ATTRIBUTE]: '' }}
      // Takes the focus when the keyboard goes down after a search, so Tab and the arrows go on from here.
      tabIndex={-1}
      onClick={(e) => {
        if (!(e.target as Element).closest(`[${RESULT_ROW_ATTRIBUTE}]`)) onReleaseFocus();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Escape') {
          e.preventDefault();
          onClose();
          return;
        }
        const rows = resultRows(e.currentTarget);
        const at = rows.indexOf(e.target as HTMLElement);
        // From the overlay itself, the first arrow goes to the first row.
        const to = resultKeyMove(e.key, at < 0 ? 'field' : at, rows.length);
        if (to === undefined) return;
        e.preventDefault();
        if (to === 'field') searchField(e.currentTarget)?.focus();
        else rows[to]?.focus();
      }}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        pt: topInset,
        '&:focus': { outline: 'none' },
      }}
    >
      {rows.length === 0 ? (
        <Box
          component="p"
          role="status"
          sx={{
            m: 0,
            position: 'absolute',
            inset: 0,
            top: topInset,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...textCss(theme.textTheme.subtitle2),
          }}
        >
          No matches found
        </Box>
      ) : (
        // A phone-like column on wider screens, like the pages themselves.
        <List aria-label="Search results" sx={{ py: '8px', mx: 'auto', maxWidth: PHONE_COLUMN_MAX_WIDTH }}>
          {rows.map((row) =>
            row.kind === 'page' ? (
              <li key={row.page.route}>
                <ListItemButton
                  {...{ [RESULT_ROW_ATTRIBUTE]: '' }}
                  onClick={() => onOpen(row.page)}
                  sx={{ px: 2, ...height }}
                >
                  <Box component="span" sx={{ ...lines, ...textCss(theme.textTheme.subtitle1) }}>
                    {row.page.title}
                  </Box>
                </ListItemButton>
              </li>
            ) : (
              <li key={`${row.sound.page.route}/${String(row.sound.track)}`}>
                <ListItemButton
                  {...{ [RESULT_ROW_ATTRIBUTE]: '' }}
                  {...{ [SOUND_ROW_ATTRIBUTE]: '' }}
                  onClick={() => onOpenSound(row.sound)}
                  // Set in under its page's row.
                  sx={{ pl: 5, pr: 2, gap: 1.5, ...height }}
                >
                  <MusicNote fontSize="small" aria-hidden />
                  <Box component="span" sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                    <Box component="span" sx={{ ...lines, ...textCss(theme.textTheme.subtitle1) }}>
                      <Box component="span" sx={VISUALLY_HIDDEN}>
                        Sound:{' '}
                      </Box>
                      {row.sound.title}
                    </Box>
                    {row.sound.artist === '' ? null : (
                      <Box component="span" sx={{ ...textCss(theme.textTheme.caption), opacity: 0.7 }}>
                        <Box component="span" sx={VISUALLY_HIDDEN}>
                          , by{' '}
                        </Box>
                        {row.sound.artist}
                      </Box>
                    )}
                  </Box>
                </ListItemButton>
              </li>
            ),
          )}
        </List>
      )}
    </Box>
  );
}
