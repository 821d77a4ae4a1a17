import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import type { PageConfig } from '../../app/config';
import { PHONE_COLUMN_MAX_WIDTH } from '../../app/screen-layout';
import { textCss } from '../../app/text-css';
import { useAppTheme } from '../context/app-context';

interface Props {
  readonly pages: readonly PageConfig[];
  readonly onOpen: (page: PageConfig) => void;
  readonly onReleaseFocus: () => void;
  /** Space kept free at the top for a bar drawn over the overlay. */
  readonly topInset?: number | string;
  /** Fixed row height; rows size to their content otherwise. */
  readonly rowHeight?: number;
}

/** The search results: a row per page, or "No matches found"; tapping elsewhere releases the focus. */
export function SearchResultsOverlay({ pages, onOpen, onReleaseFocus, topInset = 0, rowHeight }: Props) {
  const theme = useAppTheme();
  return (
    <Box
      onClick={(e) => {
        if (!(e.target as Element).closest('[data-result-row]')) onReleaseFocus();
      }}
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain', pt: topInset }}
    >
      {pages.length === 0 ? (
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
          {pages.map((page) => (
            <li key={page.route}>
              <ListItemButton
                data-result-row
                onClick={() => onOpen(page)}
                sx={{ px: 2, ...(rowHeight === undefined ? { minHeight: 56 } : { height: rowHeight }) }}
              >
                <Box component="span" sx={textCss(theme.textTheme.subtitle1)}>
                  {page.title}
                </Box>
              </ListItemButton>
            </li>
          ))}
        </List>
      )}
    </Box>
  );
}
