/*
 * Draws the navigation drawer from the app's configuration and the look derived from the theme.
 * Configured entries go through the navigation gate, which closes the drawer by way of a small
 * target object, while the fixed "About" entry closes it and pushes its page without the gate.
 * Whether the drawer is open belongs to the parent: taps outside, the back action and entries all
 * reach it through `onClose`.
 */
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { ABOUT_ROUTE, findPageEntry, type PageConfig } from '../app/config';
import { cssColor, withOpacity } from '../app/color';
import { useAppConfig, useAppTheme } from '../shell/context/app-context';
import { useBackHandler } from '../shell/stack/back-handlers';
import type { NavigationTarget } from '../shell/stack/navigation-gate';
import { IconGlyph } from '../ui/IconGlyph';
import { textCss } from '../app/text-css';
import { dividerStyle, drawerLook, type RuleStyle } from './drawer-look';
import { useNavigation, useNavigationGate } from '../shell/stack/stack-context';

interface Props {
  /**
   * The drawer keeps no copy of this; it stays open until the parent passes false.
   */
  readonly open: boolean;
  readonly onClose: () => void;
}

/**
 * In pixels. The panel also leaves at least 56 px of the screen free, so the full width applies
 * from 360 px up; a screen of 320 px gives 264.
 */
const DRAWER_WIDTH = 304;

// The header is of fixed height: a long title or subtitle ends in an ellipsis instead of running out of it.
const clamped = (lines: number) =>
  ({
    lineHeight: 'normal',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    overflowWrap: 'anywhere',
    flexShrink: 0,
    maxWidth: '100%',
  }) as const;

/**
 * The height is the whole space the rule takes, with the line centred in it: a height of 10 and a
 * thickness of 1 leave 4.5 px above and below. The indents are written with "px" because `sx`
 * multiplies plain padding numbers by the theme's spacing unit.
 */
function Rule({ rule }: { readonly rule: RuleStyle }) {
  return (
    <Box
      role="separator"
      sx={{
        height: rule.height,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        pl: `${String(rule.indent)}px`,
        pr: `${String(rule.endIndent)}px`,
      }}
    >
      <Box
        sx={{ flex: 1, height: 0, borderTop: `${String(rule.thickness)}px solid ${cssColor(rule.color)}` }}
      />
    </Box>
  );
}

/** The application drawer of a page: header, configured entries, foot rule and the fixed "About" entry. */
export function NavigationDrawer({ open, onClose }: Props) {
  const app = useAppConfig();
  const theme = useAppTheme();
  const stack = useNavigation();
  const gate = useNavigationGate();
  // Takes the back action only while the drawer is open; when closed, it must let the action
  // through to the page.
  useBackHandler(open, onClose);
  const look = drawerLook(theme);
  const drawer = app.drawer;
  // An entry for a page that is not among the pages could not open; it is not drawn (the start-up check logs it).
  const items = drawer.items.filter((item) => item.kind === 'divider' || findPageEntry(app, item.page.route));

  // The gate pops this target to close the drawer, so an interstitial that holds the navigation keeps it open.
  const target: NavigationTarget = {
    pop: onClose,
    // Pushes on the real stack, so the chosen page lands on top of the current one, even when both
    // are the same page. Only `pop` is replaced: popping the real stack would remove the page
    // under the drawer.
    push: (route) => stack.push(route),
  };
  // Does not call `onClose` itself. The drawer closes when the gate pops the target, which for a
  // held navigation happens only once it continues.
  const openEntry = (page: PageConfig) => gate.openPageFromDrawer(target, page);
  // Goes past the gate, so no member is offered this navigation or can delay it. That is why it
  // has to close the drawer itself, which entries leave to the gate.
  const openAbout = () => {
    onClose();
    stack.push(ABOUT_ROUTE);
  };

  const icon = look.icon;
  // Shared by the configured entries and "About", so that all titles start at the same distance
  // from the edge.
  const slot = { minWidth: look.iconSlot, display: 'flex', justifyContent: 'flex-start' } as const;

  // The panel is a column in which only the list grows and scrolls; its `minHeight` of 0 lets it
  // become shorter than its entries, so a long list does not push the foot rule and "About" off
  // the screen. The `nav` element uses `display: contents`, which makes its children items of that
  // column while keeping the landmark. The header adds the top safe area to its 160 px, so a notch
  // takes no room from the text. Items are keyed by index, as dividers have no identity and a page
  // may be listed twice.
  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          elevation: 16,
          'aria-label': 'Navigation',
          sx: {
            width: DRAWER_WIDTH,
            maxWidth: 'calc(100vw - 56px)',
            backgroundColor: cssColor(look.panelColor),
            backgroundImage: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
          },
        },
      }}
    >
      <Box component="nav" aria-label="Navigation" sx={{ display: 'contents' }}>
        {drawer.showHeader ? (
          <Box
            component="header"
            sx={{
              flexShrink: 0,
              height: 'calc(160px + env(safe-area-inset-top, 0px))',
              mb: 1,
              p: '16px 16px 8px',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
              alignItems: 'flex-start',
              backgroundColor: cssColor(look.headerColor),
              borderBottom: `1px solid ${cssColor(look.divider.color)}`,
              overflow: 'hidden',
            }}
          >
            <Box component="h2" sx={{ m: 0, ...clamped(3), ...textCss(look.headerTitle) }}>
              {drawer.headerTitle}
            </Box>
            {/* An empty subtitle keeps its line. */}
            <Box
              component="p"
              sx={{ m: 0, minHeight: '1.2em', ...clamped(2), ...textCss(look.headerSubtitle) }}
            >
              {drawer.headerSubtitle}
            </Box>
          </Box>
        ) : null}
        <List component="div" disablePadding sx={{ flex: 1, minHeight: 0, overflowY: 'auto', py: 0 }}>
          {items.map((item, i) =>
            item.kind === 'divider' ? (
              <Rule key={i} rule={dividerStyle(item, look)} />
            ) : (
              <ListItemButton key={i} onClick={() => openEntry(item.page)} sx={{ minHeight: 56, px: 2 }}>
                <ListItemIcon sx={slot}>
                  <IconGlyph
                    codePoint={item.page.icon.codePoint}
                    solid={item.page.icon.fontFamily === 'FontAwesome5_Solid'}
                    size={icon.size}
                    color={cssColor(withOpacity(icon.color, icon.opacity))}
                  />
                </ListItemIcon>
                <ListItemText
                  primary={item.page.title}
                  slotProps={{ primary: { sx: { ...textCss(look.entryTitle), lineHeight: 1.5 } } }}
                />
              </ListItemButton>
            ),
          )}
        </List>
        <Rule rule={look.footRule} />
        <ListItemButton onClick={openAbout} sx={{ minHeight: 56, px: 2, flex: 'none' }}>
          <ListItemIcon sx={slot}>
            <InfoOutlined sx={{ fontSize: icon.size, color: cssColor(look.aboutIconColor) }} />
          </ListItemIcon>
          <ListItemText
            primary="About"
            slotProps={{ primary: { sx: { ...textCss(look.entryTitle), lineHeight: 1.5 } } }}
          />
        </ListItemButton>
      </Box>
    </Drawer>
  );
}
