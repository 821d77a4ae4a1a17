import { useState } from 'react';
import type { CardConfig } from '../../app/config';
import { cssColor } from '../../app/color';
import { textCss } from '../../app/text-css';
import { useAppTheme, usePlatform } from '../app-context';
import { cardTextStyles, cssBorderRadius } from './card-style';
import styles from './dashboard.module.css';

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
  const text = cardTextStyles(card, theme);
  const borderRadius = cssBorderRadius(card.shape);
  const m = card.margin;
  // An image that fails to load leaves the card's own colour, not the browser's broken-image sign.
  const [imageFailed, setImageFailed] = useState(false);
  const picture = platform.assets.image(card.image);
  return (
    <div
      className={styles.card}
      style={{
        top: m.top,
        left: m.left,
        right: m.right,
        bottom: m.bottom,
        borderRadius,
        backgroundColor: cssColor(card.cardColor ?? theme.cardColor),
      }}
    >
      <button type="button" className={styles.button} disabled={onTap === undefined} onClick={onTap}>
        {imageFailed ? null : (
          <picture>
            {picture.sources.map((source) => (
              <source key={source.type} type={source.type} srcSet={source.srcset} sizes={imageSizes} />
            ))}
            <img
              className={styles.image}
              onError={() => setImageFailed(true)}
              src={picture.fallback}
              alt=""
              loading={eagerImage ? 'eager' : 'lazy'}
              fetchPriority={eagerImage ? 'high' : 'low'}
              // Lets the start-up measurement see when the first cards are painted.
              {...{ elementtiming: 'dashboard-card' }}
              decoding="async"
              draggable={false}
            />
          </picture>
        )}
        <div className={styles.text} style={{ backgroundColor: cssColor(card.textAreaColor) }}>
          <span className={styles.title} style={textCss(text.title)}>
            {card.title}
          </span>
          <span className={styles.gap} />
          <span className={styles.subtitle} style={textCss(text.subtitle)}>
            {card.subtitle}
          </span>
        </div>
      </button>
      {card.shape.borderStyle === 'solid' && card.shape.borderWidth > 0 ? (
        <div
          aria-hidden="true"
          className={styles.border}
          style={{
            borderRadius,
            border: `${String(card.shape.borderWidth)}px solid ${cssColor(card.shape.borderColor)}`,
          }}
        />
      ) : null}
    </div>
  );
}
