import styles from './recovery.module.css';

/** What the app shows when nothing inside it could take a drawing error: never a blank page. */
export function AppRecovery({ reload }: { readonly reload: () => void }) {
  return (
    <div className={styles.recovery}>
      <p role="alert" className={styles.text}>
        This page could not be shown.
      </p>
      <button type="button" className={styles.button} onClick={reload}>
        Reload
      </button>
    </div>
  );
}
