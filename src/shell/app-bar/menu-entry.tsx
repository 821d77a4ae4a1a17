import {
  createContext,
  createElement,
  useContext,
  type ComponentType,
  type HTMLAttributes,
  type MouseEvent,
  type ReactNode,
} from 'react';

/** An entry's own props; an entry that opens a menu of its own also says so (`aria-haspopup`, `aria-expanded`). */
export interface MenuEntryProps extends Omit<HTMLAttributes<HTMLElement>, 'onClick' | 'children'> {
  readonly onClick: (e: MouseEvent<HTMLElement>) => void;
  readonly children: ReactNode;
}

/**
 * The overflow menu's entry as the menu that draws it provides it: an action names its entry here, and the
 * toolkit's menu item arrives with the menu's own code. The menu list hands its entries focus props, which go on.
 */
export const MenuEntryContext = createContext<ComponentType<MenuEntryProps> | undefined>(undefined);

export function MenuEntry(props: MenuEntryProps) {
  const Entry = useContext(MenuEntryContext);
  if (Entry === undefined) throw new Error('A menu entry is drawn only inside a menu');
  return createElement(Entry, props);
}
