import type { ButtonHTMLAttributes } from 'react';
import styles from './icon-button.module.css';

/** A round icon button without the toolkit, for what the first screen draws. */
export function IconButton({
  className,
  type = 'button',
  ...props
}: ButtonHTMLAttributes<HTMLButtonElement>) {
  return (
    <button
      type={type}
      className={className === undefined ? styles.button : `${styles.button} ${className}`}
      {...props}
    />
  );
}
