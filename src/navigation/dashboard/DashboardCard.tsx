import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import type { CardConfig } from '../../app/config';
import { cssColor } from '../../app/color';
import { textCss } from '../../app/text-css';
import { useAppTheme, usePlatform } from '../app-context';
import { cardTextStyles, cssBorderRadius } from './card-style';

const TEXT_AREA_MIN_HEIGHT = 67;
const TITLE_GAP = 2.5;

/** A long title or subtitle ends in an ellipsis after this many lines instead of running out of the card. */
const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: String(lines),
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  }) as const;

interface Props {
  readonly card: CardConfig;
  readonly onTap: (() => void) | undefined;
  /** Cards far down the grid fetch their images only when scrolled near. */
  readonly eagerImage: boolean;
  /** The picture's drawn width, for choosing among its converted sizes. */
  readonly imageSizes: string;
}

/** One dashboard card: the image as cover, the title and subtitle at the bottom, the shape's border on top. */
export function DashboardCard({ card, onTap, eagerImage, imageSizes }: Props) {
  const theme = useAppTheme();
  const platform = usePlatform();
  const styles = cardTextStyles(card, theme);
  const borderRadius = cssBorderRadius(card.shape);
  const m = card.margin;
  // An image that fails to load leaves the card's own colour, not the browser's broken-image sign.
  const [imageFailed, setImageFailed] = useState(false);
  const picture = platform.assets.image(card.image);
  return (
    <Box
      sx={{
        position: 'absolute',
        top: m.top,
        left: m.left,
        right: m.right,
        bottom: m.bottom,
        borderRadius,
        overflow: 'hidden',
        // Keeps the clip anti-aliased and on its own layer while the grid scrolls.
        isolation: 'isolate',
        backgroundColor: cssColor(card.cardColor),
      }}
    >
      <ButtonBase
        disabled={onTap === undefined}
        onClick={onTap}
        focusRipple
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'stretch',
          textAlign: 'left',
          '&.Mui-focusVisible': { outline: '3px solid #fff', outlineOffset: -10 },
        }}
      >
        {imageFailed ? null : (
          <picture>
            {picture.sources.map((source) => (
              <source key={source.type} type={source.type} srcSet={source.srcset} sizes={imageSizes} />
            ))}
            <Box
              component="img"
              onError={() => setImageFailed(true)}
              src={picture.fallback}
              alt=""
              loading={eagerImage ? 'eager' : 'lazy'}
              fetchPriority={eagerImage ? 'high' : 'low'}
              // Lets the start-up measurement see when the first cards are painted.
              {...{ elementtiming: 'dashboard-card' }}
              decoding="async"
              draggable={false}
              sx={{
                position: 'absolute',
                inset: 0,
                width: '100%',
                height: '100%',
                objectFit: 'cover',
                objectPosition: 'center',
              }}
            />
          </picture>
        )}
        <Box
          sx={{
            position: 'relative',
            minHeight: TEXT_AREA_MIN_HEIGHT,
            p: '8px 15px 15px 15px',
            backgroundColor: cssColor(card.textAreaColor),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
          }}
        >
          <Box component="span" sx={{ ...textCss(styles.title), lineHeight: 1.2, ...clamp(3) }}>
            {card.title}
          </Box>
          <Box component="span" sx={{ height: TITLE_GAP, flex: 'none' }} />
          <Box component="span" sx={{ ...textCss(styles.subtitle), lineHeight: 1.2, ...clamp(2) }}>
            {card.subtitle}
          </Box>
        </Box>
      </ButtonBase>
      {card.shape.borderStyle === 'solid' && card.shape.borderWidth > 0 ? (
        <Box
          aria-hidden="true"
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius,
            border: `${String(card.shape.borderWidth)}px solid ${cssColor(card.shape.borderColor)}`,
            pointerEvents: 'none',
          }}
        />
      ) : null}
    </Box>
  );
}
