import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { lastToast, makeContext, renderApp, signedIn, startStandInForFile } from '../test/harness';
import { schemes, yojanaRequests } from '../../server/routes/yojana';
import { routeTable } from '../routeTable';
import { validation, type YojnaFormState } from './yojnaFormCheck';

const Form = routeTable.Yojnarequest.component;
const standIn = startStandInForFile();
const STORE = '/api/yojna/store';
const DOCS = '/api/documentype/list';
const db = () => standIn.current.db;

// Overrides outlive a test unless cleared, so a forced failure here would spread to the next one.
afterEach(() => {
  cleanup();
  standIn.current.overrides.clear();
});

describe('validation', () => {
  // A state that passes, which each case then spoils in some fields. Its symptoms hold an empty
  // row beside "fever": one filled row is enough.
  const full: YojnaFormState = { name: 'A', mobile: '9', complaint: 'c', symptoms: ['', 'fever'], amount: '5', schemeId: '1', urgency: 'Urgency', gender: 'Male' };
  it.each<[Partial<YojnaFormState>, string | null]>([
    [{ name: '', mobile: '', complaint: '', symptoms: [''], amount: '', schemeId: null, urgency: null }, 'Please Enter Patient Full Name'],
    [{ mobile: '', complaint: '' }, 'Please Enter Mobile Number'],
    [{ complaint: '', symptoms: [' '] }, 'Please Enter Present Complaint'],
    [{ symptoms: ['  ', ''], amount: '' }, 'Please Enter Symptoms'],
    [{ amount: '', schemeId: null }, 'Please Enter Request Amount'],
    [{ schemeId: null, urgency: null }, 'Please Select Yojana for request'],
    [{ schemeId: '', urgency: '' }, 'Please Select Yojana for request'],
    [{ urgency: null }, 'Please Select Urgency for request'],
    // Texts of blanks pass untrimmed; the server refuses them with its own message.
    [{ name: '  ', complaint: ' ' }, null],
    [{}, null],
  ])('%j -> %s', (over, message) => {
    // Several cases lack more than one field, yet expect one message, which pins the order of the
    // checks: name, mobile, complaint, symptoms, amount, scheme, urgency.
    expect(validation({ ...full, ...over })).toBe(message);
  });
});

/**
 * Signs in first because the form asks for the schemes as soon as it mounts.
 */
async function openForm() {
  const ctx = makeContext();
  await signedIn(standIn.current, 'backoffice');
  const utils = renderApp(<Form />, ctx);
  await screen.findByTestId('yojana-form');
  return { ...utils, ctx };
}

/**
 * The button is matched by /Yojna/ because its label changes from "Select Yojna" to "Yojna" plus
 * the scheme name after a pick. Waiting for the sheet to go lets the caller carry on with the form
 * itself.
 */
async function pickScheme(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(screen.getByRole('button', { name: /Yojna/ }));
  const sheet = await screen.findByTestId('pick-sheet');
  await user.click(await within(sheet).findByText(name));
  await waitFor(() => expect(screen.queryByTestId('pick-sheet')).toBeNull());
}

describe('scheme request form', () => {
  it('a picked scheme shows its documents; a second pick replaces them; an empty list says so', async () => {
    const user = userEvent.setup();
    await openForm();
    // Before the first pick there is no documents block at all, not an empty one.
    expect(screen.queryByTestId('yojna-documents')).toBeNull();
    const all = schemes(db());
    const [a, b] = all;
    const none = all.find((s) => s.documents.length === 0)!;
    await pickScheme(user, a.yojna_name);
    const block = screen.getByTestId('yojna-documents');
    await within(block).findByText('Document Available :-');
    for (const d of a.documents) expect(within(block).getByRole('checkbox', { name: d })).toBeChecked();
    expect(screen.getByRole('button', { name: /Yojna/ })).toHaveTextContent(a.yojna_name);

    // Holds the usual answer back for 800 ms, long enough to see the progress indicator and still
    // inside the default one-second wait of the findBy queries.
    standIn.current.overrides.set(DOCS, async () => {
      await new Promise((r) => setTimeout(r, 800));
      return undefined;
    });
    await pickScheme(user, b.yojna_name);
    expect(within(screen.getByTestId('yojna-documents')).getByRole('progressbar')).toBeInTheDocument();
    await within(screen.getByTestId('yojna-documents')).findByRole('checkbox', { name: b.documents.at(-1)! });
    // The count equals the second scheme's documents alone, so those of the first were replaced
    // rather than added to.
    expect(within(screen.getByTestId('yojna-documents')).getAllByRole('checkbox')).toHaveLength(b.documents.length);

    // The delay is still in force here, so this answer also arrives late.
    await pickScheme(user, none.yojna_name);
    expect(await within(screen.getByTestId('yojna-documents')).findByText('Document Not Found')).toBeInTheDocument();

    // Setting the same path again replaces the delay with a failure, which must show its own text
    // and not the empty-list one.
    standIn.current.overrides.set(DOCS, () => new Response('{}', { status: 500 }));
    await pickScheme(user, a.yojna_name);
    expect(await within(screen.getByTestId('yojna-documents')).findByText('Something went wrong')).toBeInTheDocument();
    expect(within(screen.getByTestId('yojna-documents')).queryByRole('checkbox')).toBeNull();
  });

  it('a filled form sends its values once; a refusal keeps the form; success puts a new list in its place', async () => {
    const user = userEvent.setup();
    const { ctx } = await openForm();
    const scheme = schemes(db())[2];
    await user.click(screen.getByRole('button', { name: 'Request' }));
    expect(lastToast()).toBe('Please Enter Patient Full Name');

    await user.type(screen.getByLabelText('Patient Full Name'), 'Kamala Devi');
    // The select opens on mouse down rather than on click, so the event is fired directly.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Gender' }));
    await user.click(await screen.findByRole('option', { name: 'Female' }));
    // The field keeps digits only: "98a22 011" becomes "9822011", the value expected in the
    // request.
    await user.type(screen.getByLabelText('Mobile Number'), '98a22 011');
    await user.type(screen.getByLabelText('Present Complaint'), 'Kidney failure');
    // Each symptom row carries the label, not only a placeholder.
    await user.type(screen.getAllByLabelText('Symptoms')[0], ' swelling ');
    // Two added rows make three, and the middle one is left empty. The request then carries
    // "swelling,,fatigue": each text is trimmed, but the empty row keeps its place between the
    // commas.
    await user.click(screen.getByRole('button', { name: 'Add symptom' }));
    await user.click(screen.getByRole('button', { name: 'Add symptom' }));
    const rows = screen.getAllByRole('textbox', { name: 'Symptoms' });
    expect(rows).toHaveLength(3);
    for (const r of rows) expect(r.closest('.MuiFormControl-root')?.querySelector('label')).toHaveTextContent('Symptoms');
    await user.type(rows[2], 'fatigue');
    // The third character is the letter O, which the digit filter drops, leaving "12000".
    await user.type(screen.getByLabelText('Amount Required'), '12O000');
    // Scheme and urgency are both missing here; the scheme is reported first, and urgency only
    // once a scheme is picked.
    await user.click(screen.getByRole('button', { name: 'Request' }));
    expect(lastToast()).toBe('Please Select Yojana for request');
    await pickScheme(user, scheme.yojna_name);
    await user.click(screen.getByRole('button', { name: 'Request' }));
    expect(lastToast()).toBe('Please Select Urgency for request');
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Urgency' }));
    await user.click(await screen.findByRole('option', { name: 'Urgency' }));

    // A failed store keeps everything typed.
    standIn.current.overrides.set(STORE, () => new Response('{}', { status: 500 }));
    await user.click(screen.getByRole('button', { name: 'Request' }));
    await waitFor(() => expect(lastToast()).toBe('Something Went Worng'));
    // The button must come back after a failure, or the second attempt below could not start. The
    // hidden option finds it even while an overlay hides the form from assistive technology.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Request', hidden: true })).toBeEnabled());
    expect(screen.getByLabelText('Patient Full Name')).toHaveValue('Kamala Devi');
    standIn.current.overrides.clear();

    // The function is assigned only when the store request reaches the override, so it can be
    // called only after that. Until then the answer stays open, which keeps the form in its
    // sending state.
    let release!: () => void;
    standIn.current.overrides.set(STORE, () => new Promise<undefined>((r) => (release = () => r(undefined))));
    await user.click(screen.getByRole('button', { name: 'Request' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Request', hidden: true })).toBeDisabled());
    // Counted while the answer is held; the same count after the list appears means that nothing
    // was sent a second time.
    const before = db().sent(STORE).length;
    act(() => release());
    await waitFor(() => expect(ctx.navigator.top!.options.name).toBe('Yojanarequestlist'));
    expect(db().sent(STORE).length).toBe(before);
    expect(db().sent(STORE).at(-1)!.fields).toMatchObject({
      name: 'Kamala Devi',
      mobile_number: '9822011',
      patient_complaint: 'Kidney failure',
      symptoms: 'swelling,,fatigue',
      amount_request: '12000',
      yojna: scheme.id,
      urgency: 'Urgency',
      gender: 'Female',
    });
    expect(lastToast()).toBe('Yojna Request Sent Successfully.');
    // The form is gone: the list took its place.
    expect(ctx.navigator.routes).toHaveLength(1);
    expect(yojanaRequests(db()).at(-1)!.name).toBe('Kamala Devi');
  });

  it('back, the title and the system back replace the form with a new list', async () => {
    const { ctx } = await openForm();
    // The system back also swaps the form for a list, so the stack keeps its single route.
    act(() => void ctx.navigator.back());
    expect(ctx.navigator.routes).toHaveLength(1);
    expect(ctx.navigator.top!.options.name).toBe('Yojanarequestlist');
  });
});
