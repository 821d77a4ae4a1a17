import { createContext, useContext } from 'react';
import type { AppConfig } from '../app/config';
import type { AppTheme } from '../app/theme';
import type { Platform } from '../platform/types';
import type { NavigationStack } from './navigation-stack';

export const AppConfigContext = createContext<AppConfig | undefined>(undefined);
export const PlatformContext = createContext<Platform | undefined>(undefined);
export const NavigationContext = createContext<NavigationStack | undefined>(undefined);
export const AppThemeContext = createContext<AppTheme | undefined>(undefined);
/** Key of the page (stack entry) a view belongs to, and whether that page is on top. */
export const PageEntryContext = createContext<{ readonly key: number; readonly isTop: boolean }>({
  key: -1,
  isTop: true,
});

function need<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} is not available here`);
  return value;
}

export const useAppConfig = (): AppConfig => need(useContext(AppConfigContext), 'The app configuration');
export const usePlatform = (): Platform => need(useContext(PlatformContext), 'The platform');
export const useNavigation = (): NavigationStack =>
  need(useContext(NavigationContext), 'The navigation stack');
export const useAppTheme = (): AppTheme => need(useContext(AppThemeContext), 'The theme');
export const usePageEntry = () => useContext(PageEntryContext);

/** Asks for the back action (open overlays close first, then the top page is popped). */
export const BackActionContext = createContext<() => void>(() => undefined);
export const useBackAction = (): (() => void) => useContext(BackActionContext);
