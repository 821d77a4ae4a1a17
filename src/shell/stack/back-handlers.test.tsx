// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StateHolder } from '../../state/state-holder';
import { useHolder } from '../../state/use-holder';
import { BackHandlers, BackHandlersContext, useBackHandler } from './back-handlers';

afterEach(cleanup);

describe('a back handler', () => {
  // One holder decides both whether the field is drawn and whether its back handler is registered,
  // so closing it has to undo both.
  function Bar({ open }: { readonly open: StateHolder<boolean> }) {
    const isOpen = useHolder(open);
    useBackHandler(isOpen, () => open.publish(false));
    return isOpen ? <input aria-label="Search pages" /> : null;
  }

  it('is gone as soon as what it closes is gone from the screen, so the next back leaves the page', async () => {
    const handlers = new BackHandlers();
    const open = new StateHolder(false);
    render(
      <BackHandlersContext.Provider value={handlers}>
        <Bar open={open} />
      </BackHandlersContext.Provider>,
    );
    // Flushes the render and its layout effects, so the handler is registered before back is asked
    // for.
    act(() => void open.publish(true));
    expect(handlers.handle()).toBe(true);
    // Checked the moment the field has gone, not after the renderer's later effects have run.
    await waitFor(() => expect(screen.queryByRole('textbox')).toBeNull());
    // The layout effect's cleanup has emptied the list, and false is the answer that lets the
    // caller pop the page.
    expect(handlers.handle()).toBe(false);
  });
});
