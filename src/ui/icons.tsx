/*
 * Builds React icon components from SVG path data. `glyph` runs once for each icon as the module
 * loads and returns a component that closes over its path string, so a render just puts the
 * caller's `className` and `style` on a fixed 24 by 24 drawing. Two path strings are imported
 * because markup outside React draws them too; the rest are written in place. No state is kept, so
 * one icon can be drawn in many places at once.
 */
import type { CSSProperties } from 'react';
import { ARROW_BACK_PATH, MENU_PATH } from './glyph-paths';

/** Glyphs as plain SVG, drawn at 1em in the current colour like the toolkit's icons. */
function glyph(d: string) {
  // Every call makes a new function, and React tells component types apart by identity. Call
  // `glyph` at module level: called during a render, it would have React unmount the old svg and
  // mount a new one each time.
  return function Glyph({
    className,
    style,
  }: {
    readonly className?: string;
    readonly style?: CSSProperties;
  }) {
    // The font size sets the drawn size: at 24px one path unit is one pixel, at 12px half of one.
    // CSS width or height from the caller overrides these attributes. Since the svg is hidden from
    // screen readers, a button showing just an icon needs its own label.
    return (
      <svg
        className={className}
        style={style}
        viewBox="0 0 24 24"
        width="1em"
        height="1em"
        fill="currentColor"
        aria-hidden="true"
        focusable="false"
      >
        <path d={d} />
      </svg>
    );
  };
}

/**
 * Three dots of radius 2, centred at y 6, 12 and 18. Each relative `m` starts from where the
 * previous dot closed, so the subpaths depend on their order.
 */
export const MoreVertIcon = glyph(
  'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2',
);
export const MenuIcon = glyph(MENU_PATH);
export const ArrowBackIcon = glyph(ARROW_BACK_PATH);
export const SearchIcon = glyph(
  'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14',
);
/**
 * The ring is a circle of radius 10 with one of radius 8 drawn in the opposite direction. The
 * default nonzero fill rule leaves the middle empty because of that reversal.
 */
export const InfoOutlinedIcon = glyph(
  'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8',
);

// The player's and the now-playing bar's glyphs.
export const MusicNoteIcon = glyph(
  'M12 3v10.55c-.59-.34-1.27-.55-2-.55-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4V7h4V3z',
);
export const StarIcon = glyph(
  'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
);
/**
 * Shares its outer points with `StarIcon` to within 0.01 units, so swapping the two does not shift
 * the star. The inner star runs the other way round, which cuts it out.
 */
export const StarBorderIcon = glyph(
  'm22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28z',
);
export const QueueMusicIcon = glyph(
  'M15 6H3v2h12zm0 4H3v2h12zM3 16h8v-2H3zM17 6v8.18c-.31-.11-.65-.18-1-.18-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3V8h3V6z',
);
export const SkipNextIcon = glyph('m6 18 8.5-6L6 6zM16 6v12h2V6z');
export const SkipPreviousIcon = glyph('M6 6h2v12H6zm3.5 6 8.5 6V6z');
export const RepeatIcon = glyph('M7 7h10v3l4-4-4-4v3H5v6h2zm10 10H7v-3l-4 4 4 4v-3h12v-6h-2z');
/**
 * The path of `RepeatIcon` with a digit added: `m-4-2` moves from (17,17), where the second arrow
 * closed, to (13,15), the foot of the 1.
 */
export const RepeatOneIcon = glyph(
  'M7 7h10v3l4-4-4-4v3H5v6h2zm10 10H7v-3l-4 4 4 4v-3h12v-6h-2zm-4-2V9h-1l-2 1v1h1.5v4z',
);
export const LibraryMusicIcon = glyph(
  'M20 2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m-2 5h-3v5.5c0 1.38-1.12 2.5-2.5 2.5S10 13.88 10 12.5s1.12-2.5 2.5-2.5c.57 0 1.08.19 1.5.51V5h4zM4 6H2v14c0 1.1.9 2 2 2h14v-2H4z',
);
export const RingVolumeIcon = glyph(
  'M23.71 16.67C20.66 13.78 16.54 12 12 12S3.34 13.78.29 16.67c-.18.18-.29.43-.29.71s.11.53.29.71l2.48 2.48c.18.18.43.29.71.29.27 0 .52-.11.7-.28.79-.74 1.69-1.36 2.66-1.85.33-.16.56-.5.56-.9v-3.1c1.45-.48 3-.73 4.6-.73s3.15.25 4.6.72v3.1c0 .39.23.74.56.9.98.49 1.87 1.12 2.66 1.85.18.18.43.28.7.28.28 0 .53-.11.71-.29l2.48-2.48c.18-.18.29-.43.29-.71 0-.27-.11-.52-.29-.7M21.16 6.26l-1.41-1.41-3.56 3.55 1.41 1.41s3.45-3.52 3.56-3.55M13 2h-2v5h2zM6.4 9.81 7.81 8.4 4.26 4.84 2.84 6.26c.11.03 3.56 3.55 3.56 3.55',
);
export const BedtimeIcon = glyph(
  'M12.34 2.02C6.59 1.82 2 6.42 2 12c0 5.52 4.48 10 10 10 3.71 0 6.93-2.02 8.66-5.02-7.51-.25-12.09-8.43-8.32-14.96',
);
export const TimerOffIcon = glyph(
  'M9 1h6v2H9zm4 7v2.17l6.98 6.98C20.63 15.91 21 14.5 21 13c0-2.12-.74-4.07-1.97-5.61l1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42C16.07 4.74 14.12 4 12 4c-1.5 0-2.91.37-4.15 1.02L10.83 8zM2.81 2.81 1.39 4.22l3.4 3.4C3.67 9.12 3 10.98 3 13c0 4.97 4.02 9 9 9 2.02 0 3.88-.67 5.38-1.79l2.4 2.4 1.41-1.41z',
);
export const LinkIcon = glyph(
  'M3.9 12c0-1.71 1.39-3.1 3.1-3.1h4V7H7c-2.76 0-5 2.24-5 5s2.24 5 5 5h4v-1.9H7c-1.71 0-3.1-1.39-3.1-3.1M8 13h8v-2H8zm9-6h-4v1.9h4c1.71 0 3.1 1.39 3.1 3.1s-1.39 3.1-3.1 3.1h-4V17h4c2.76 0 5-2.24 5-5s-2.24-5-5-5',
);
export const ShareIcon = glyph(
  'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92',
);
export const PauseIcon = glyph('M6 19h4V5H6zm8-14v14h4V5z');
export const PlayArrowIcon = glyph('M8 5v14l11-7z');
export const StopIcon = glyph('M6 6h12v12H6z');
export const ErrorOutlineIcon = glyph(
  'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
);
