import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { maskSecret } from '../../server/db';
import { lastToast, renderApp, signedIn, startStandInForFile } from '../test/harness';
import type { ScreenContext } from '../Utility/Navigator';
import { RemittanceaddDio } from './RemittanceaddDio';
import { routeTable } from '../routeTable';

const RemittanceFormScreen = routeTable.RemittanceForm.component;

const standIn = startStandInForFile();

afterEach(() => {
  cleanup();
  standIn.current.overrides.clear();
});

/**
 * Returns once "Continue" is enabled, because the form disables it while the details are being
 * read and the answer fills the fields. The save count is taken last, so it covers only what the
 * test does afterwards.
 */
async function open(user = 'surgeon') {
  await signedIn(standIn.current, user);
  const utils = renderApp(<RemittanceFormScreen />);
  await screen.findByLabelText('Aadhar Card Number', { selector: 'input' });
  await waitFor(() => expect(continueButton()).toBeEnabled());
  savesBefore = standIn.current.db.sent('/api/remittance-add').length;
  return utils.ctx;
}

/**
 * Throws when two steps are still on the page, which is why tests wait for the old step to close
 * before using it.
 */
const continueButton = () => screen.getByRole('button', { name: 'Continue' });
/**
 * The selector keeps out other elements that carry the same label.
 */
const input = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
/**
 * Matches only the start of the button's name, so text after the title does not matter.
 */
const header = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * Set by open(); a test that renders the form itself does not refresh it. Although declared below
 * open(), it is assigned only when a test runs, after the whole module has been evaluated.
 */
let savesBefore = 0;
/** Saves sent since the form was opened. */
const saves = () => standIn.current.db.sent('/api/remittance-add').length - savesBefore;
/** The open step is the one whose content is shown (the step left closes with a short animation). */
async function openStep(label: string) {
  // Retries until all three lines succeed. It needs exactly one textbox, so it suits the steps
  // with a text field; steps 7 and 8 use onlyOneStepOpen instead.
  return waitFor(() => {
    expect(screen.getAllByRole('button', { name: 'Continue' })).toHaveLength(1);
    expect(screen.getAllByRole('textbox')).toHaveLength(1);
    return input(label);
  });
}
/** The step left has finished closing: one "Continue" is shown. */
const onlyOneStepOpen = () => waitFor(() => expect(screen.getAllByRole('button', { name: 'Continue' })).toHaveLength(1));
const names = (ctx: ScreenContext) => ctx.navigator.routes.map((r) => r.options.name);

describe('RemittanceForm', () => {
  it('"Continue" waits for the details answer, which fills the fields', async () => {
    await signedIn(standIn.current, 'surgeon');
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Holds the details read open so that the disabled button can be observed. Returning undefined
    // then lets the normal answer through, as the filled fields show.
    standIn.current.overrides.set('/api/remittance-details', async () => {
      await gate;
      return undefined;
    });
    renderApp(<RemittanceFormScreen />);
    await screen.findByLabelText('Aadhar Card Number', { selector: 'input' });
    // The read starts from the form's first effect, which may follow the fields' first drawing.
    await waitFor(() => expect(continueButton()).toBeDisabled());
    // Six labels are expected although the form goes on to step 8, so the last two steps are not
    // counted as pending.
    expect(screen.getAllByText('Pending')).toHaveLength(6);
    release();
    await waitFor(() => expect(continueButton()).toBeEnabled());
    expect(input('Aadhar Card Number').value).toBe('123412341234');
    // Five of six steps are filled; the account number is never part of the answer.
    expect(screen.getAllByText('Completed')).toHaveLength(5);
    expect(screen.getAllByText('Pending')).toHaveLength(1);
  });

  it('a failed details read also lets the form go on', async () => {
    await signedIn(standIn.current, 'surgeon');
    standIn.current.overrides.set('/api/remittance-details', () => new Response('down', { status: 500 }));
    renderApp(<RemittanceFormScreen />);
    await screen.findByLabelText('Aadhar Card Number', { selector: 'input' });
    await waitFor(() => expect(continueButton()).toBeEnabled());
  });

  it('saves on each step and moves on only on "Remittance Details Added."; step 3 refuses an empty or blank account number', async () => {
    await open();
    await userEvent.click(continueButton());
    await openStep('Pan Card Number');
    expect(saves()).toBe(1);
    await userEvent.click(continueButton());
    const account = await openStep('Bank Account Number');
    // Taken on step 3, so the later comparison proves that neither the empty nor the blank account
    // number was sent.
    const before = saves();
    await userEvent.click(continueButton());
    expect(lastToast()).toBe('Please enter Back Account Number');
    await userEvent.type(account, '   ');
    await userEvent.click(continueButton());
    expect(lastToast()).toBe('Please enter Back Account Number');
    expect(saves()).toBe(before);
    await userEvent.clear(account);
    await userEvent.type(account, '998877');
    await userEvent.click(continueButton());
    await openStep('Bank Name');
    // The recorded request holds the account number masked, so the expected value is masked the
    // same way.
    expect(standIn.current.db.sent('/api/remittance-add').at(-1)!.fields.ac).toBe(maskSecret('998877'));
  });

  it('any other message says "Something went Wrong" and stays on the step', async () => {
    await open();
    await userEvent.clear(input('Aadhar Card Number'));
    // The short number "12" draws an answer other than the one that moves the form on; the typed
    // value must survive it.
    await userEvent.type(input('Aadhar Card Number'), '12');
    await userEvent.click(continueButton());
    await waitFor(() => expect(lastToast()).toBe('Something went Wrong'));
    expect(input('Aadhar Card Number').value).toBe('12');
  });

  it('a failed save shows its own message only and stays', async () => {
    await open();
    standIn.current.overrides.set('/api/remittance-add', () => new Response('down', { status: 500 }));
    await userEvent.click(continueButton());
    // The last toast must be the server error, not "Something went Wrong" from the step's own
    // message check.
    await waitFor(() => expect(lastToast()).toBe('Server error. Please try again later.'));
    expect(input('Aadhar Card Number')).toBeInTheDocument();
  });

  it('steps 7 and 8: a save on step 6 opens step 7, "Continue" moves to 8 and then does nothing', async () => {
    await open();
    // Jumps straight to step 6 by its header, which is allowed because the answer filled step 1.
    // The jump itself must not save.
    await userEvent.click(header('Branch Name'));
    await openStep('Branch Name');
    expect(saves()).toBe(0);
    await userEvent.click(continueButton());
    await screen.findByText('Back');
    expect(screen.getByText('F')).toBeInTheDocument();
    // Step 7's content can appear while step 6 is still closing; clicking now would find two
    // "Continue" buttons.
    await onlyOneStepOpen();
    await userEvent.click(continueButton());
    await screen.findByLabelText('Camera');
    await onlyOneStepOpen();
    await userEvent.click(continueButton());
    expect(screen.getByLabelText('Camera')).toBeInTheDocument();
    // The one save came from step 6, so "Continue" on steps 7 and 8 sent nothing.
    expect(saves()).toBe(1);
  });

  it('"Cancel" and header taps need the current step filled (blanks do not count)', async () => {
    // This user's first step starts out unfilled, which the two refusals depend on.
    await open('consultant');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(lastToast()).toBe('Please complete the current step before going back.');
    await userEvent.click(header('IFSC Code'));
    expect(lastToast()).toBe('Please complete the current step');
    await userEvent.type(input('Aadhar Card Number'), '  ');
    await userEvent.click(header('IFSC Code'));
    expect(lastToast()).toBe('Please complete the current step');
    // Typing appends, so the field now holds two blanks and "1", which counts as filled.
    await userEvent.type(input('Aadhar Card Number'), '1');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // On the first step there is nothing to go back to, so an accepted "Cancel" leaves the form
    // where it is.
    expect(input('Aadhar Card Number')).toBeInTheDocument();
    await userEvent.click(header('IFSC Code'));
    await openStep('IFSC Code');
    expect(saves()).toBe(0);
  });

  it('reopening in the same run shows what was typed, account number included', async () => {
    const ctx = await open();
    const dio = ctx.registry.get(RemittanceaddDio);
    // Sets the text on the object behind the field, without going through the steps to type it.
    dio.accountNumber.text = '55555';
    cleanup();
    // Passing the same context gives the second form the same registry and so the same
    // RemittanceaddDio; a new context would start without the number.
    renderApp(<RemittanceFormScreen />, ctx);
    await waitFor(() => expect(continueButton()).toBeEnabled());
    await userEvent.click(header('Bank Account Number'));
    expect((await openStep('Bank Account Number')).value).toBe('55555');
  });

  // Three ways out, one result: the home screen is the only route left, so the form is not kept
  // underneath it.
  it.each([
    ['the back arrow', async () => userEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the title', async () => userEvent.click(screen.getByText('Remittance'))],
    ['the system back', async (ctx: ScreenContext) => act(() => void ctx.navigator.back())],
  ])('%s opens a new home screen in its place', async (_how, leave) => {
    const ctx = await open();
    await leave(ctx);
    expect(names(ctx)).toEqual(['Dashboard']);
  });
});
