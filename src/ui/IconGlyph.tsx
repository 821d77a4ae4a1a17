import type { IconSpec } from '../app/config';
import './font-awesome.css';

interface Props {
  readonly icon: IconSpec;
  readonly size: number;
  readonly color?: string;
}

/** A glyph of the configured icon font, decorative (its row or button carries the name). */
export function IconGlyph({ icon, size, color }: Props) {
  return (
    <span
      aria-hidden="true"
      style={{
        fontFamily: "'Font Awesome 5 Free'",
        fontWeight: icon.fontFamily === 'FontAwesome5_Solid' ? 900 : 400,
        fontSize: size,
        lineHeight: 1,
        width: size * 1.25,
        display: 'inline-block',
        textAlign: 'center',
        color,
        fontStyle: 'normal',
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
