import { createContext, useContext } from 'react';
import { need } from '../context/app-context';
import type { NavigationGate } from './navigation-gate';
import type { NavigationStack } from './navigation-stack';
import type { SoundAddresses } from './sound-addresses';

export const NavigationContext = createContext<NavigationStack | undefined>(undefined);
export const NavigationGateContext = createContext<NavigationGate | undefined>(undefined);
/** Key of the page (stack entry) a view belongs to, and whether that page is on top. */
export const PageEntryContext = createContext<{ readonly key: number; readonly isTop: boolean }>({
  key: -1,
  isTop: true,
});
/** Asks for the back action (open overlays close first, then the top page is popped). */
export const BackActionContext = createContext<() => void>(() => undefined);
/** Goes back a number of pages at once, as one step of the browser history. */
export const BackByContext = createContext<(count: number) => void>(() => undefined);

export const SoundAddressesContext = createContext<SoundAddresses | undefined>(undefined);

export const useNavigation = (): NavigationStack =>
  need(useContext(NavigationContext), 'The navigation stack');
export const useNavigationGate = (): NavigationGate =>
  need(useContext(NavigationGateContext), 'The navigation gate');
export const usePageEntry = () => useContext(PageEntryContext);
export const useBackAction = (): (() => void) => useContext(BackActionContext);
export const useBackBy = (): ((count: number) => void) => useContext(BackByContext);
export const useSoundAddresses = (): SoundAddresses =>
  need(useContext(SoundAddressesContext), 'The sound addresses');
