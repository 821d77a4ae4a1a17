import type { DrawerDivider } from '../app/config';
import { type Argb, withOpacity } from '../app/color';
import type { TextStyleSpec } from '../app/text-style';
import { estimateBrightness, type AppTheme, type IconStyle } from '../app/theme';
import { glyphBoxWidth } from '../ui/glyph-box';

export interface RuleStyle {
  /** Space the rule takes, with the line in its middle. */
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
  readonly endIndent: number;
  readonly color: Argb;
}

/** How the drawer looks, derived from the theme of the page it opens on. */
export interface DrawerLook {
  readonly panelColor: Argb;
  readonly headerColor: Argb;
  readonly headerTitle: TextStyleSpec;
  readonly headerSubtitle: TextStyleSpec;
  readonly entryTitle: TextStyleSpec;
  readonly icon: IconStyle;
  /** Width of the leading slot: at least 5 wider than the icon's glyph, so its text never touches it. */
  readonly iconSlot: number;
  readonly aboutIconColor: Argb;
  readonly divider: RuleStyle;
  readonly footRule: RuleStyle;
}

// The toolkit's divider takes 16 of height unless told otherwise.
const DEFAULT_RULE_HEIGHT = 16;

/**
 * A dark theme's primary text styles are light, but the header is filled with the (light) primary colour; text of
 * the fill's own brightness would vanish into it, so it takes the on-primary colour instead.
 */
function readableOn(fill: Argb, style: TextStyleSpec, onFill: Argb): TextStyleSpec {
  return estimateBrightness(style.color) === estimateBrightness(fill) ? { ...style, color: onFill } : style;
}

export function drawerLook(page: AppTheme): DrawerLook {
  const c = page.colorScheme;
  return {
    panelColor: c.background,
    headerColor: c.primary,
    headerTitle: readableOn(c.primary, page.primaryTextTheme.headline5, c.onPrimary),
    headerSubtitle: readableOn(c.primary, page.primaryTextTheme.subtitle1, c.onPrimary),
    // List rows title with subtitle1 of the page's text styles.
    entryTitle: page.textTheme.subtitle1,
    icon: page.iconTheme,
    iconSlot: glyphBoxWidth(page.iconTheme.size) + 5,
    aboutIconColor: c.primaryVariant,
    divider: {
      height: DEFAULT_RULE_HEIGHT,
      thickness: 0.75,
      indent: 15,
      endIndent: 0,
      color: withOpacity(c.onBackground, 0.24),
    },
    footRule: { height: DEFAULT_RULE_HEIGHT, thickness: 0.4, indent: 0, endIndent: 0, color: c.onBackground },
  };
}

/** A configured divider; the fields it leaves out take the drawer's divider values. */
export function dividerStyle(d: DrawerDivider, look: DrawerLook): RuleStyle {
  return {
    height: d.height ?? look.divider.height,
    thickness: d.thickness ?? look.divider.thickness,
    indent: d.indent ?? look.divider.indent,
    endIndent: d.endIndent ?? look.divider.endIndent,
    color: d.color ?? look.divider.color,
  };
}
