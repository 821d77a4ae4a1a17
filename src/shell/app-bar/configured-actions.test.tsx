// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import MenuList from '@mui/material/MenuList';
import { afterEach, describe, expect, it } from 'vitest';
import { aboutAction } from '../../app/config';
import { configuredActions } from './configured-actions';
import { MenuEntryContext } from './menu-entry';
import { ToolkitMenuEntry } from './OverflowMenu';

// Unmounts what a case drew, because `getByRole` throws when it finds more than one match and both
// forms are named About.
afterEach(cleanup);

describe('the About action', () => {
  // The menu form is drawn inside the entry context because `MenuEntry` throws when no entry
  // component is provided.
  it.each([
    ['bar form', (a: ReturnType<typeof configuredActions>[number]) => a.bar(), 'button'],
    [
      'menu form',
      (a: ReturnType<typeof configuredActions>[number]) => (
        <MenuEntryContext.Provider value={ToolkitMenuEntry}>
          <MenuList>{a.menu(() => undefined)}</MenuList>
        </MenuEntryContext.Provider>
      ),
      'menuitem',
    ],
  ] as const)('in its %s pushes "/about" at once, without the gate', (_name, draw, role) => {
    const pushed: string[] = [];
    const [about] = configuredActions([aboutAction()], (r) => pushed.push(r));
    // Narrows the type for `draw`, and makes an empty result fail here with a clear message.
    if (about === undefined) throw new Error('no action');
    render(<>{draw(about)}</>);
    fireEvent.click(screen.getByRole(role, { name: 'About' }));
    // Pushed at once, in the tap itself: the action is given no gate to pass.
    expect(pushed).toEqual(['/about']);
  });
});
