import './font-awesome.css';
import { glyphBoxWidth } from './glyph-box';

interface Props {
  readonly codePoint: number;
  /** The solid face; the regular one otherwise. */
  readonly solid: boolean;
  readonly size: number;
  readonly color?: string;
}

/** A glyph of the configured icon font, decorative (its row or button carries the name). */
export function IconGlyph({ codePoint, solid, size, color }: Props) {
  return (
    <span
      aria-hidden="true"
      style={{
        fontFamily: "'Font Awesome 5 Free'",
        fontWeight: solid ? 900 : 400,
        fontSize: size,
        lineHeight: 1,
        width: glyphBoxWidth(size),
        display: 'inline-block',
        textAlign: 'center',
        color,
        fontStyle: 'normal',
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
