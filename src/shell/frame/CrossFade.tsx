import type { ReactNode } from 'react';
import styles from './frame.module.css';

/** A 200 ms cross-fade between two children; both stay mounted so each keeps its own state. */
export function CrossFade({
  showSecond,
  first,
  second,
}: {
  readonly showSecond: boolean;
  readonly first: ReactNode;
  readonly second: ReactNode;
}) {
  return (
    <>
      <div className={styles.layer} inert={showSecond} aria-hidden={showSecond}>
        {first}
      </div>
      <div className={styles.layer} inert={!showSecond} aria-hidden={!showSecond}>
        {second}
      </div>
    </>
  );
}
