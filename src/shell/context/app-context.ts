/*
 * Passes the configuration, platform and theme down the component tree through contexts that
 * default to undefined. The hooks read them through `need`, so a component drawn outside a
 * provider fails at once with an error naming the absent value.
 */
import { createContext, useContext } from 'react';
import type { AppConfig } from '../../app/config';
import type { AppTheme } from '../../app/theme';
import type { Platform } from '../../platform/types';

export const AppConfigContext = createContext<AppConfig | undefined>(undefined);
export const PlatformContext = createContext<Platform | undefined>(undefined);
export const AppThemeContext = createContext<AppTheme | undefined>(undefined);

/** A value some provider above must give; its absence is a wiring fault, told by name. */
export function need<T>(value: T | undefined, what: string): T {
  // Only undefined counts as absent: null, 0 or an empty string is returned as given.
  if (value === undefined) throw new Error(`${what} is not available here`);
  return value;
}

export const useAppConfig = (): AppConfig => need(useContext(AppConfigContext), 'The app configuration');
export const usePlatform = (): Platform => need(useContext(PlatformContext), 'The platform');
export const useAppTheme = (): AppTheme => need(useContext(AppThemeContext), 'The theme');
