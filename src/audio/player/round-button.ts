import type { AppTheme } from '../../app/theme';
import styles from './player.module.css';

/** The class of the player's round buttons: hover and disabled shades follow the theme's brightness. */
export function roundButtonClass(theme: AppTheme, extra?: string): string {
  const base =
    theme.brightness === 'dark' ? `${styles.iconButton} ${styles.dark}` : (styles.iconButton ?? '');
  return extra === undefined ? base : `${base} ${extra}`;
}
