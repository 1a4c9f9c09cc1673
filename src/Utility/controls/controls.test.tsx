/*
 * Exercises the shared controls through their public index: text fields, read-only text, switches,
 * confirmation dialogs and the text listener. Field tests keep a TextController outside the
 * component and check both directions, from controller to input and back. Dialog tests render a
 * blank page on a real navigator, then use the returned route handle to see when a dialog closes
 * and with what result. Changes made outside user events are wrapped in act so React has applied
 * them before the assertions.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeContext, renderApp } from '../../test/harness';
import {
  CustomSwitch,
  CustomSwitchs,
  CustomTextField,
  InputFormatters,
  MultiPickBody,
  ReadOnlyText,
  TextController,
  applyEdit,
  showCustomDialog,
  showCustomDialogs,
  useTextListener,
} from '.';

// Unmounts between tests only, so tests that render several times in a loop or in sequence unmount
// by themselves.
afterEach(cleanup);

function Blank() {
  return <div data-testid="screen" />;
}

describe('CustomTextField', () => {
  it('cuts a pasted text to maxlength, after the formatters, and shows no counter', async () => {
    const c = new TextController();
    render(<CustomTextField controller={c} label="Mobile" maxlength={10} inputFormatters={[InputFormatters.digitsOnly]} />);
    const input = screen.getByLabelText('Mobile');
    await userEvent.click(input);
    await userEvent.paste('98-7654-3210-99');
    // Dropping the dashes leaves twelve digits, 987654321099, and the limit keeps ten. Cutting
    // first would keep "98-7654-32" and end with only eight digits.
    expect(c.text).toBe('9876543210');
    expect(input).toHaveValue('9876543210');
    expect(screen.queryByText(/\/\s*10/)).toBeNull();
  });

  // Columns are name, formatters, limit, typed text and expected text. The emoji takes two UTF-16
  // units, so "a😀b" is three characters but has length 4; a plain slice to 3 would lose the "b".
  it.each([
    ['digits only', [InputFormatters.digitsOnly], undefined, 'a1b2 3', '123'],
    ['no blanks', [InputFormatters.denyBlanks], undefined, ' a b\tc ', 'abc'],
    ['allow letters', [InputFormatters.allow(/[A-Za-z]/)], undefined, 'Ab1-c', 'Abc'],
    ['limit counts characters, not halves of an emoji', [], 3, 'a😀bc', 'a😀b'],
    ['formatters run before the limit', [InputFormatters.digitsOnly], 4, 'x1x2x3x4x5', '1234'],
  ])('%s', (_n, formatters, max, typed, want) => {
    expect(applyEdit(typed, '', formatters, max)).toBe(want);
  });

  it('shows what the caller sets on the controller and hands typing back through it', async () => {
    const c = new TextController('start');
    render(<CustomTextField controller={c} label="Name" maxLines={1} />);
    const input = screen.getByLabelText('Name');
    expect(input.tagName).toBe('INPUT');
    // Setting the text notifies listeners synchronously, so the field's update has to happen
    // inside act.
    act(() => {
      c.text = 'from a picker';
    });
    expect(input).toHaveValue('from a picker');
    await userEvent.clear(input);
    await userEvent.type(input, 'typed');
    expect(c.text).toBe('typed');
  });

  it('grows as a text area without maxLines', () => {
    render(<CustomTextField controller={new TextController()} label="Remarks" />);
    expect(screen.getByLabelText('Remarks').tagName).toBe('TEXTAREA');
  });

  it('read-only: no edit and no keyboard, but the caller\'s tap handling still runs', async () => {
    const c = new TextController('01-02-2026');
    const onTap = vi.fn();
    render(
      <div onClick={onTap}>
        <CustomTextField controller={c} label="Date" readOnly showCursor={false} />
      </div>,
    );
    const input = screen.getByLabelText('Date');
    await userEvent.click(input);
    await userEvent.keyboard('xyz');
    // userEvent respects the readonly attribute, so this fires a change event directly to prove
    // that the component ignores one as well.
    fireEvent.change(input, { target: { value: 'changed' } });
    expect(c.text).toBe('01-02-2026');
    expect(input).toHaveAttribute('readonly');
    // An inputmode of "none" asks the browser not to raise its on-screen keyboard when the field
    // takes focus.
    expect(input).toHaveAttribute('inputmode', 'none');
    expect(onTap).toHaveBeenCalled();
  });
});

describe('ReadOnlyText', () => {
  it.each([
    ['one line', 1, 'Dr. Kavita Consultant', 'false'],
    ['an address as many lines as it has', undefined, 'Flat 12\nCivil Lines\nNagpur', 'true'],
    ['a box of three lines', 3, 'Civil Lines', 'true'],
  ])('%s: a read-only text box named by its label, holding the text exactly', (_n, lines, value, multiline) => {
    const { container } = render(<ReadOnlyText label="Address" hint="Address" value={value} lines={lines} />);
    const box = screen.getByRole('textbox', { name: 'Address' });
    // Compares textContent directly because the line breaks of the address count;
    // toHaveTextContent would collapse them into spaces.
    expect(box.textContent).toBe(value);
    expect(box).toHaveAttribute('aria-readonly', 'true');
    expect(box).toHaveAttribute('aria-multiline', multiline);
    expect(screen.getByLabelText('Address')).toBe(box);
    // Nothing to measure: no text area (and so no hidden twin of one) is drawn.
    expect(container.querySelector('textarea, input')).toBeNull();
  });

  it('an empty value stays empty: the hint is drawn, not part of the text', () => {
    render(<ReadOnlyText label="Reg. No" hint="Reg. No" value="" lines={1} />);
    const box = screen.getByRole('textbox', { name: 'Reg. No' });
    expect(box.textContent).toBe('');
    // The hint sits in an attribute, so an empty record is not read back as if it contained the
    // hint's words.
    expect(box).toHaveAttribute('data-hint', 'Reg. No');
  });

  it('keeps the icon out of the name and the text', () => {
    render(<ReadOnlyText label="Mobile Number" value="9812222222" icon={<svg data-testid="icon" />} lines={1} />);
    expect(screen.getByRole('textbox', { name: 'Mobile Number' }).textContent).toBe('9812222222');
    // The icon must lie inside an aria-hidden element, otherwise it could add to what assistive
    // technology reads for the box.
    expect(screen.getByTestId('icon').closest('[aria-hidden="true"]')).not.toBeNull();
  });
});

describe('switches', () => {
  it.each([
    ['CustomSwitch', CustomSwitch],
    ['CustomSwitchs', CustomSwitchs],
  ])('%s reports the new value and moves only when the caller passes it', async (_n, S) => {
    const ignored = vi.fn();
    const { unmount } = render(<S value={false} onChanged={ignored} aria-label="ignored" />);
    await userEvent.click(screen.getByLabelText('ignored'));
    expect(ignored).toHaveBeenCalledWith(true);
    // The caller keeps passing false, so the switch has to stay off even though it reported true.
    expect(screen.getByLabelText('ignored')).not.toBeChecked();
    unmount();

    // Feeds the reported value back as the prop, which is what lets the switch move.
    function Owner() {
      const [on, setOn] = useState(false);
      return <S value={on} onChanged={setOn} aria-label="owned" />;
    }
    render(<Owner />);
    await userEvent.click(screen.getByLabelText('owned'));
    expect(screen.getByLabelText('owned')).toBeChecked();
  });
});

describe('confirmation dialogs', () => {
  // Each call gets its own context and navigator, so routes left by one case cannot show up in the
  // next.
  function open() {
    const ctx = makeContext();
    const { unmount } = renderApp(<Blank />, ctx);
    return { ctx, unmount };
  }

  /** Runs a navigator call inside act and hands back its result. */
  function inAct<T>(fn: () => T): T {
    // act does not hand back the callback's value, so it is carried out through this variable; the
    // assertion tells TypeScript that the callback has run by the return.
    let out!: T;
    act(() => {
      out = fn();
    });
    return out;
  }

  it('CustomDialog: each button runs its action first, then closes the dialog with its result', async () => {
    for (const [button, result] of [
      ['Cancel', 'cancel'],
      ['OK', 'ok'],
    ] as const) {
      const { ctx, unmount } = open();
      const calls: string[] = [];
      const h = inAct(() =>
        showCustomDialog(ctx.navigator, {
          title: 'Logout',
          message: 'Are you sure you want to Logout?',
          // Reading `h` here is fine because the callback runs on a later click, after inAct has
          // returned and assigned it.
          onCancel: () => calls.push(`cancel open=${h.isOpen}`),
          onOk: () => calls.push(`ok open=${h.isOpen}`),
        }),
      );
      expect(await screen.findByText('Are you sure you want to Logout?')).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: button }));
      // "open=true" proves the order: the action saw the dialog still open, and the close came
      // after it.
      expect(calls).toEqual([`${result} open=true`]);
      expect(await h.result).toBe(result);
      // Only the page remains, so the dialog's route has left the navigator as well as the screen.
      expect(ctx.navigator.routes.map((r) => r.kind)).toEqual(['page']);
      unmount();
    }
  });

  it('CustomDialog: an OK action that opens a route at once keeps that route and closes only the dialog', async () => {
    const { ctx } = open();
    act(() => {
      showCustomDialog(ctx.navigator, {
        title: 'Accept',
        message: 'Accept this patient?',
        // The action pushes its route while the dialog is still open, leaving the dialog second
        // from the top. Closing whatever is on top would remove "Next" instead, so the dialog must
        // close its own route.
        onOk: () => ctx.navigator.push(<div>next</div>, { name: 'Next' }),
      });
    });
    await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
    expect(ctx.navigator.routes.map((r) => r.options.name)).toEqual(['SplashScreen', 'Next']);
  });

  it('CustomDialogs: OK only runs the action; the dialog stays until its handle closes it', async () => {
    const { ctx } = open();
    const onOk = vi.fn();
    const h = inAct(() => showCustomDialogs(ctx.navigator, { title: 'Upload', message: 'Upload this report?', onOk }));
    await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    // Unlike CustomDialog, this one leaves closing to the caller, for example once an upload has
    // finished.
    expect(h.isOpen).toBe(true);
    // A route pushed above meanwhile is not what the handle closes.
    act(() => {
      ctx.navigator.push(<div />, { kind: 'loading', name: 'loading' });
    });
    act(() => h.close());
    // The loading route was on top when the handle closed, yet it stays: a handle is tied to its
    // own route, not to a position in the stack.
    expect(ctx.navigator.routes.map((r) => r.options.name)).toEqual(['SplashScreen', 'loading']);
  });

  it('a dialog and a sheet on the navigator are named by the title they show; both OKs are white', async () => {
    const { ctx } = open();
    inAct(() => showCustomDialog(ctx.navigator, { title: 'Accept', message: 'Accept this patient?' }));
    inAct(() => showCustomDialogs(ctx.navigator, { title: 'Upload Report', message: 'Upload this report?' }));
    inAct(() =>
      ctx.navigator.push(<MultiPickBody title="Select Partners" rows={[]} chosen={[]} onChange={() => {}} onCancel={() => {}} onConfirm={() => {}} />, { kind: 'sheet', name: 'Picker' }),
    );
    // Several overlays are open together, and `hidden: true` lets the query match those outside
    // the accessibility tree too.
    const sheet = await screen.findByRole('dialog', { name: 'Select Partners', hidden: true });
    // Checks that the name comes from the visible title element through its id, and not from the
    // route name "Picker".
    expect(sheet).toHaveAttribute('aria-labelledby', expect.stringMatching(/^route-title-/));
    for (const title of ['Accept', 'Upload Report']) {
      const dialog = screen.getByRole('dialog', { name: title, hidden: true });
      // The style is read from the computed result, so a theme rule that overrides the button's
      // colour would be caught.
      expect(getComputedStyle(within(dialog).getByRole('button', { name: 'OK', hidden: true })).color).toBe('rgb(255, 255, 255)');
    }
  });

  it('system back dismisses a dismissible dialog without running an action; a non-dismissible one stays', async () => {
    for (const dismissible of [true, false]) {
      const { ctx, unmount } = open();
      const onCancel = vi.fn();
      const h = inAct(() => showCustomDialog(ctx.navigator, { title: 'T', message: 'M', onCancel }, { dismissible }));
      act(() => {
        ctx.navigator.back();
      });
      // One expectation serves both passes: back closes the dismissible dialog and leaves the
      // other open.
      expect(h.isOpen).toBe(!dismissible);
      // Back is not the same as pressing Cancel, so onCancel stays uncalled in both cases.
      expect(onCancel).not.toHaveBeenCalled();
      unmount();
    }
  });
});

describe('useTextListener', () => {
  it('calls the handler of the latest render with each new text, and nothing after unmount', () => {
    const c = new TextController();
    const heard: string[] = [];
    // The tag is captured by the handler of each render, so the recorded strings show which
    // render's handler was called.
    function Listener({ tag }: { tag: string }) {
      useTextListener(c, (t) => heard.push(`${tag}:${t}`));
      return null;
    }
    const view = render(<Listener tag="a" />);
    // `void` discards the assigned string, so the act callback returns nothing.
    act(() => void (c.text = 'x'));
    view.rerender(<Listener tag="b" />);
    act(() => void (c.text = 'xy'));
    // Setting the same text again returns early in the setter, so no second "b:xy" is recorded.
    act(() => void (c.text = 'xy'));
    view.unmount();
    // No act is needed here because the component is gone and its listener was removed on unmount.
    c.text = 'gone';
    expect(heard).toEqual(['a:x', 'b:xy']);
  });
});
