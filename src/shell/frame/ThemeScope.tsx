import { useState, type ReactNode } from 'react';
import type { AppTheme } from '../../app/theme';
import { AppThemeContext } from '../context/app-context';
import { useToolkitTheme } from '../lazy/lazy-context';

/**
 * Provides an app theme to the configured views. Its toolkit form goes to the components below only when the
 * toolkit was there as the scope was first drawn (a page fetched on first use); a scope drawn before it (the first
 * screen) is never rebuilt around it, and the views fetched later under it bring the theme along.
 */
export function ThemeScope({ theme, children }: { readonly theme: AppTheme; readonly children: ReactNode }) {
  const toolkit = useToolkitTheme();
  const [Toolkit] = useState(() => toolkit.value);
  return (
    <AppThemeContext.Provider value={theme}>
      {Toolkit === undefined ? children : <Toolkit>{children}</Toolkit>}
    </AppThemeContext.Provider>
  );
}
