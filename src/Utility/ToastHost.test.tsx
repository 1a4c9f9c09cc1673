/*
 * Checks how far a message is lifted to clear open bottom sheets, and that it stays in the
 * accessibility tree while a modal hides the page. The placement cases build bare elements with
 * the class names clearOfSheet queries, while the modal cases render a real Drawer beside the
 * host.
 */
import { Drawer } from '@mui/material';
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CommonWidget, toasts } from './CommonWidget';
import { ToastHost, clearOfSheet } from './ToastHost';

/** A bottom sheet whose paper starts `top` pixels from the top of the window. */
function sheetAt(top: number) {
  const root = document.createElement('div');
  root.className = 'MuiDrawer-root MuiDrawer-anchorBottom';
  const paper = document.createElement('div');
  paper.className = 'MuiDrawer-paper';
  // jsdom does no layout, so the rectangle is supplied here; `top` is the one field clearOfSheet
  // reads.
  paper.getBoundingClientRect = () => ({ top }) as DOMRect;
  root.append(paper);
  document.body.append(root);
}

describe('clearOfSheet', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    ['no sheet open: the usual place', [], null],
    ['a sheet from 450 of 844: 8 above its top', [450], 844 - 450 + 8],
    ['two sheets: the one on top decides', [300, 600], 844 - 600 + 8],
    ['a sheet that leaves no room above it: the usual place', [40], null],
  ])('%s', (_n, tops, want) => {
    window.innerHeight = 844;
    // Sheets join the body in order and the last in the document counts as the top one: 300 then
    // 600 gives 844 - 600 + 8 = 252. A top of 40 leaves 40 - 8 = 32, under the 56 a message needs,
    // hence null.
    for (const t of tops) sheetAt(t);
    expect(clearOfSheet()).toBe(want);
  });
});

describe('a message while a modal is open', () => {
  afterEach(() => {
    // The list outlives each render, and the host shows its first item, so a leftover message
    // would be shown ahead of the next case's.
    for (const t of toasts.items) toasts.dismiss(t.id);
  });

  function Screen({ sheet }: { sheet: boolean }) {
    return (
      <>
        <main>form</main>
        <Drawer anchor="bottom" open={sheet}>
          <button type="button">Submit</button>
        </Drawer>
        <ToastHost />
      </>
    );
  }

  // The host is there from the start, as in the app; the sheet opens before or after the message.
  it.each([
    ['shown over an open sheet', true],
    ['shown before a sheet opens over it', false],
  ])('is in the accessibility tree: %s', async (_n, sheetFirst) => {
    const view = render(<Screen sheet={false} />);
    if (sheetFirst) view.rerender(<Screen sheet />);
    act(() => CommonWidget.toast('Please Enter UHID Number'));
    if (!sheetFirst) view.rerender(<Screen sheet />);
    // The modal hides the rest of the page, and the message is still heard.
    await waitFor(() => expect(screen.queryByRole('main')).toBeNull());
    // Role queries skip aria-hidden content, so finding the alert proves the layer lost the mark
    // the modal puts on it.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Please Enter UHID Number'));
    expect(screen.getByRole('button', { name: 'Submit' })).toBeInTheDocument();
  });

  it('leaves the body when the host goes', () => {
    const view = render(<ToastHost />);
    // Counted after mounting, so it includes the layer; unmounting leaves the render container in
    // the body, and the count drops by the layer alone.
    const before = document.body.childElementCount;
    view.unmount();
    expect(document.body.childElementCount).toBe(before - 1);
  });
});
