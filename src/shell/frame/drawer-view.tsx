/*
 * Draws whichever drawer component the nearest provider supplies, so frames need not import one;
 * without a provider it draws nothing.
 */
import { createContext, useContext, type ComponentType } from 'react';
import type { DrawerProps } from '../context/features';

export const DrawerContext = createContext<{ readonly Drawer: ComponentType<DrawerProps> }>({
  Drawer: () => null,
});

/** The drawer the root view was given. */
export function DrawerView(props: DrawerProps) {
  const views = useContext(DrawerContext);
  return <views.Drawer {...props} />;
}
