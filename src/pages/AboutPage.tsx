/*
 * Draws the about page as a centred column in a page frame: versions, names, a button to the
 * developer's page and a text. The column scrolls in a box whose native scrollbar is hidden. An
 * effect measures that box on scrolling and resizing, `scrollThumb` turns the measurements into a
 * position and height, and the state set from them draws the replacement thumb. A tap on the
 * button hands the configured address to the platform's launcher.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { AboutPageConfig } from '../app/config';
import { cssColor, withOpacity } from '../app/color';
import type { TextRole } from '../app/theme';
import { PageFrame } from '../shell/frame/PageFrame';
import { useAppConfig, useAppTheme, usePlatform } from '../shell/context/app-context';
import { textCss } from '../app/text-css';
import { launchExternalUrl } from './launch-external-url';
import { scrollThumb, type ScrollThumb, versionLine } from './about-layout';

/**
 * Darkens a configured background image, and backs the button in its normal and hover states
 * alike.
 */
const SHADE = 'rgba(0, 0, 0, 0.45)';
// Letter spacing of the 2018 type scale, which the configured styles inherit.
const LETTER_SPACING: Partial<Record<TextRole, number>> = {
  overline: 1.5,
  headline4: 0.25,
  headline5: 0,
  bodyText2: 0.25,
  button: 1.25,
};

/**
 * A gap that keeps its full height, however little room the column has.
 */
const fixed = (height: number) => <Box aria-hidden sx={{ height, flexShrink: 0 }} />;
/**
 * With a basis of 0, these gaps share only the height left over, by weight. The weights used are 1
 * above the button and 3 and 1 below the text, so 100 px to spare gives 20 above and 80 below.
 * When the content is taller than the view, they shrink to nothing and the column scrolls.
 */
const flexible = (weight: number, name: string) => (
  <Box aria-hidden data-gap={name} sx={{ flex: `${String(weight)} 1 0px`, minHeight: 0 }} />
);

function Body({ config }: { readonly config: AboutPageConfig }) {
  const app = useAppConfig();
  const theme = useAppTheme();
  const platform = usePlatform();
  const onSurface = theme.colorScheme.onSurface;
  // Takes the theme's style for the role but draws every role in the surface's text colour. The
  // spread comes first so that the values after it win; the zero margin removes the browser's own
  // spacing of headings and paragraphs, leaving the gaps to the boxes between them.
  const style = (role: TextRole): CSSProperties => ({
    ...textCss({ ...theme.textTheme[role], color: onSurface }),
    letterSpacing: LETTER_SPACING[role],
    lineHeight: 'normal',
    margin: 0,
  });

  // The box of fixed size that scrolls; its scroll position and heights are what gets measured.
  const scroller = useRef<HTMLDivElement>(null);
  // The column inside, which is at least as tall as the scroller and grows with its content.
  const content = useRef<HTMLDivElement>(null);
  // Undefined before the first measurement and whenever `scrollThumb` returns nothing; no thumb is
  // drawn then.
  const [thumb, setThumb] = useState<ScrollThumb | undefined>(undefined);
  useEffect(() => {
    const view = scroller.current;
    const inner = content.current;
    if (view === null || inner === null) return undefined;
    // Reads the element afresh on each call, so the same function serves scrolling and both kinds
    // of resizing.
    const measure = () =>
      setThumb(
        scrollThumb({
          scrollTop: view.scrollTop,
          viewportHeight: view.clientHeight,
          contentHeight: view.scrollHeight,
        }),
      );
    // Measures once at the start, so the thumb does not wait for a first scroll.
    measure();
    // Passive, as `measure` never cancels the event and the browser need not wait for it before
    // scrolling.
    view.addEventListener('scroll', measure, { passive: true });
    const resize = new ResizeObserver(measure);
    resize.observe(view);
    // The content can grow while the scroller keeps its size, for example when text wraps
    // differently; watching the scroller alone would then leave the thumb out of date.
    resize.observe(inner);
    return () => {
      view.removeEventListener('scroll', measure);
      // Ends both observations at once, so no measurement sets state after unmounting.
      resize.disconnect();
    };
  }, []);

  // The thumb is a sibling of the scroller, not its child: placed against the outer box, it stays
  // put while the content moves. It ignores the pointer, so it cannot be dragged and does not
  // block what lies under it.
  return (
    <Box sx={{ position: 'absolute', inset: 0, backgroundColor: config.backgroundImage ? SHADE : undefined }}>
      <Box
        ref={scroller}
        data-testid="about-scroll"
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          // The page draws its own scrollbar, which stays visible.
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        <Box
          ref={content}
          sx={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          {fixed(32)}
          <p style={style('overline')}>{versionLine(app)}</p>
          {fixed(24)}
          <h2 style={style('headline4')}>{app.appName}</h2>
          {fixed(4)}
          <p style={style('headline5')}>{config.developerName}</p>
          {flexible(1, 'above-button')}
          {fixed(8)}
          <Button
            variant="outlined"
            onClick={() => void launchExternalUrl(platform.urlLauncher, config.developerUrl)}
            sx={{
              ...style('button'),
              flexShrink: 0,
              borderRadius: '9999px',
              padding: '20px 40px',
              backgroundColor: SHADE,
              border: `1px solid ${cssColor(onSurface)}`,
              '&:hover': { backgroundColor: SHADE, borderColor: cssColor(onSurface) },
            }}
          >
            DEVELOPER&apos;S PAGE
          </Button>
          {fixed(16)}
          <p style={{ ...style('bodyText2'), alignSelf: 'stretch', textAlign: 'start', paddingInline: 16 }}>
            {config.aboutText}
          </p>
          {fixed(32)}
          {flexible(3, 'below-text')}
          {flexible(1, 'below-text')}
          {fixed(8)}
          {fixed(10)}
        </Box>
      </Box>
      {thumb === undefined ? null : (
        <Box
          aria-hidden
          data-testid="about-scroll-thumb"
          sx={{
            position: 'absolute',
            right: 2,
            width: 6,
            borderRadius: 3,
            top: thumb.top,
            height: thumb.height,
            backgroundColor: cssColor(withOpacity(onSurface, 0.5)),
            pointerEvents: 'none',
          }}
        />
      )}
    </Box>
  );
}

/** Versions, app and developer names, the developer's page and a few words about the developer. */
export default function AboutPage({ config }: { readonly config: AboutPageConfig }) {
  return (
    <PageFrame config={config}>
      <Body config={config} />
    </PageFrame>
  );
}
