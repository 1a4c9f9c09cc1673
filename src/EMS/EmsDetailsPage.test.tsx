import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lastToast, makeContext, renderApp, signedIn, startStandInForFile } from '../test/harness';
import { emsCalls } from '../../server/routes/ems';
import EmsDetailsPage, { emsDetailRows } from './EmsDetailsPage';
import type { EmsDetailsProps } from './emsListLook';

/**
 * `vi.mock` calls are moved above the imports, so the object their factory uses must be created by
 * `vi.hoisted`. Both values start as null, which lets a test submit before a date or time exists.
 */
const picks = vi.hoisted(() => ({ date: null as Date | null, time: null as { hour: number; minute: number } | null }));
// The mocks read `picks` when called, not when created, so a test can set a new result just before
// it presses a picker button.
vi.mock('../Utility/controls/dateTimePickers', () => ({ pickDate: vi.fn(async () => picks.date), pickTime: vi.fn(async () => picks.time) }));

const standIn = startStandInForFile();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * `queryByTestId` returns null for an absent element where `getByTestId` would throw, so `waitFor`
 * can retry until the indicator is gone.
 */
const idle = () => waitFor(() => expect(screen.queryByTestId('loading-indicator')).toBeNull());

// Clearing the overrides keeps a delayed or failing answer from reaching the next test, and
// resetting the picks makes the missing date and time checks start from nothing again.
afterEach(() => {
  cleanup();
  standIn.current.overrides.clear();
  picks.date = picks.time = null;
});

const NA = 'N/A';
function args(over: Partial<EmsDetailsProps> = {}): EmsDetailsProps {
  const base = Object.fromEntries(
    ['name', 'mobileNumber', 'status', 'gender', 'id', 'symptoms', 'enquiryFor', 'age', 'presentComplaints', 'consultingDoc', 'typeOfMediclaim', 'agePollicy', 'mediclaimName', 'referType', 'specifyNew', 'anyOther', 'partnerName', 'hospitalReference', 'refDrName', 'refDrMobile', 'consultedName', 'consultedNewName', 'consultedNewMobile'].map((k) => [k, NA]),
  ) as unknown as EmsDetailsProps;
  return { ...base, name: 'ramesh rao', status: 'Lost', id: emsCalls(standIn.current.db)[0].id!, ...over };
}

/**
 * `flat` opens up grouped rows such as Gender and Age Year. A row without `when` counts as shown,
 * so the test is `!== false` and not a check for a true value.
 */
const labels = (a: EmsDetailsProps) => emsDetailRows(a).flat().filter((r) => r.when !== false).map((r) => r.label);

describe('EMS call details', () => {
  // Each entry gives the overrides, the labels that must appear and the labels that must not; `{}`
  // leaves the optional fields at 'N/A'. A `referType` of 'N/A' still shows Partner Name, because
  // only 'SELF' and 'SPECIFY NEW' hide that row.
  it.each([
    [{ consultedName: 'Dr. K' }, ['Consultant Doctor'], ['Reference Consultant Dr. Name', 'Reference Consultant Dr. Mobile No.']],
    [{}, ['Reference Consultant Dr. Name', 'Reference Consultant Dr. Mobile No.'], ['Consultant Doctor']],
    [{ mediclaimName: 'Star' }, ['Mediclaim Type', 'Mediclaim Name', 'Policy Age'], []],
    [{}, [], ['Mediclaim Type', 'Mediclaim Name', 'Policy Age']],
    [{ referType: 'PARTNER' }, ['Partner Name'], ['Reference Dr. Name', 'Reference Dr. Mobile Number']],
    [{ referType: 'SELF' }, [], ['Partner Name', 'Reference Dr. Name', 'Reference Dr. Mobile Number']],
    [{ referType: 'SPECIFY NEW' }, ['Reference Dr. Name', 'Reference Dr. Mobile Number'], ['Partner Name']],
    [{ referType: NA }, ['Partner Name'], ['Reference Dr. Name']],
  ] as [Partial<EmsDetailsProps>, string[], string[]][])('rows for %o', (over, shown, hidden) => {
    const l = labels(args(over));
    for (const s of shown) expect(l).toContain(s);
    for (const h of hidden) expect(l).not.toContain(h);
  });

  it('title, chip and the history loaded by POST to the call id; a stored disposition shows in the history', async () => {
    await signedIn(standIn.current, 'backoffice');
    const user = userEvent.setup();
    const a = args({ name: 'ramesh rao' });
    const { ctx } = renderApp(<EmsDetailsPage {...a} />, makeContext());
    expect(await screen.findByText('Ramesh rao Details')).toBeInTheDocument();
    expect(screen.getByTestId('status-chip')).toHaveTextContent('Lost');
    // The history is requested when the page opens, before its tab is pressed, and a length of 1
    // also catches a doubled request at this point.
    await waitFor(() => expect(standIn.current.db.sent(`/api/ems/log/list/${a.id}`)).toHaveLength(1));
    await user.click(screen.getByRole('tab', { name: 'Disposition History' }));
    expect(await screen.findByText('Data Not Found')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Add Disposition' }));
    // The menu item carries the same words, so the selector limits the match to the form's header.
    expect(await screen.findByText('Add Disposition', { selector: 'header *' })).toBeInTheDocument();
    expect(ctx.navigator.top?.options.name).toBe('EMSDispositon');

    // The checks in order.
    const submit = () => user.click(screen.getByRole('button', { name: 'SUBMIT' }));
    // Each submit reports only the first missing entry. The steps below therefore fill one entry
    // at a time and expect the next message: disposition, sub disposition, date, time, remarks.
    await submit();
    expect(lastToast()).toBe('Please Select Disposition');
    await user.click(screen.getByRole('button', { name: /^(Select )?Sub Disposition(:|$)/ }));
    expect(lastToast()).toBe('Select Disposition First');
    // The leading `^` stops this pattern from matching the "Sub Disposition" button. The endings
    // accept a bare label, a starred one, or "label: value".
    await user.click(screen.getByRole('button', { name: /^(Select )?Disposition(:|\*|$)/ }));
    await user.click(await screen.findByRole('button', { name: 'Call Back' }));
    await screen.findByRole('button', { name: 'Next Action Date' });
    await submit();
    expect(lastToast()).toBe('Please Select Sub Disposition');
    await user.click(screen.getByRole('button', { name: /^(Select )?Sub Disposition(:|$)/ }));
    await user.click(await screen.findByRole('button', { name: 'Busy' }));
    await submit();
    expect(lastToast()).toBe('Please Select Call Back Date');
    // Months count from 0 in `Date`, so 2 is March and the request below carries '2030-03-05'.
    picks.date = new Date(2030, 2, 5);
    await user.click(screen.getByRole('button', { name: /^Next Action Date(:|$)/ }));
    await submit();
    expect(lastToast()).toBe('Please Select Call Back Time');
    picks.time = { hour: 9, minute: 5 };
    await user.click(screen.getByRole('button', { name: /^Next Action Time(:|$)/ }));
    await submit();
    expect(lastToast()).toBe('Please Enter Remarks');
    // None of the refused submits above may have reached the server.
    expect(standIn.current.db.sent('/api/ems/log/store')).toHaveLength(0);

    await user.type(screen.getByRole('textbox', { name: 'Remarks' }), 'rang twice');
    // Both switches are pressed, yet the request has `converted` empty and `loss` '1': turning on
    // Lost turns Converted off.
    await user.click(screen.getByRole('switch', { name: 'Converted' }));
    await user.click(screen.getByRole('switch', { name: 'Lost' }));
    await submit();
    await idle();
    const [sent] = standIn.current.db.sent('/api/ems/log/store');
    // The disposition travels as its id '1' but the sub disposition as its text 'Busy'. Date and
    // time are joined into one value with padded numbers, so 9 and 5 become '09:05:00'.
    expect(sent.fields).toEqual({ remarks: 'rang twice', ems_id: a.id, sub_disposition: 'Busy', disposition: '1', call_back_date: '2030-03-05 09:05:00', converted: '', loss: '1', lat: '', long: '', address: '' });
    expect(sent.headers.accept).toBe('application/json');
    await waitFor(() => expect(ctx.navigator.top?.options.name).not.toBe('EMSDispositon'));
    // The new entry has to appear on the page that was already open, without opening it again.
    const card = within(await screen.findByTestId('history-card'));
    expect(card.getByText('Bharat Backoffice')).toBeInTheDocument();
    expect(card.getByText('Busy')).toBeInTheDocument();
    expect(card.getByText('2030-03-05 09:05:00')).toBeInTheDocument();
    // The chip keeps the status the page was opened with.
    expect(screen.getByTestId('status-chip')).toHaveTextContent('Lost');
  });

  it('a record id "N/A" asks for no history and offers no disposition', async () => {
    await signedIn(standIn.current, 'backoffice');
    const user = userEvent.setup();
    renderApp(<EmsDetailsPage {...args({ id: 'N/A' })} />);
    await screen.findByText('Ramesh rao Details');
    await user.click(screen.getByRole('button', { name: 'More' }));
    expect(screen.queryByRole('menuitem', { name: 'Add Disposition' })).toBeNull();
    // A request that must not happen cannot be waited for, so a short pause gives a wrong one time
    // to be recorded.
    await sleep(50);
    expect(standIn.current.db.sent('/api/ems/log/list/N%2FA')).toHaveLength(0);
  });

  it('opening call B while its history is slow never shows call A\'s rows; a failed history shows the failure text', async () => {
    await signedIn(standIn.current, 'backoffice');
    const calls = emsCalls(standIn.current.db);
    const [a, b] = [calls[0].id!, calls[1].id!];
    // The row belongs to call A only, and its remark is distinct, so finding it under call B would
    // prove that histories got mixed.
    standIn.current.db.table<Record<string, string>>('emsDispositions').push({ id: '900', record_id: a, disposition: '2', sub_disposition: 'Admitted', call_back_date: '', remarks: 'A row', converted: '', lost: '', created_by: '1', created_at: '2026-01-01 10:00:00' });
    const user = userEvent.setup();
    const ctx = makeContext();
    renderApp(<EmsDetailsPage {...args({ id: a })} />, ctx);
    await user.click(await screen.findByRole('tab', { name: 'Disposition History' }));
    expect(await screen.findByText('Remarks : A row')).toBeInTheDocument();
    // Call B's answer is held for 300 ms and then fails, which gives the test a loading phase to
    // look into and a failure to end on.
    standIn.current.overrides.set(`/api/ems/log/list/${b}`, async () => {
      await sleep(300);
      return Response.json({ message: 'down' }, { status: 500 });
    });
    ctx.navigator.open('EmsDetailsPage', args({ id: b, name: 'second' }));
    await screen.findByText('Second Details');
    await user.click(screen.getByRole('tab', { name: 'Disposition History' }));
    // 100 ms falls inside the 300 ms delay, so the next check runs while B is still loading, when
    // leftover rows of A would show.
    await sleep(100);
    // Only the page on top is in the accessibility tree.
    const panel = () => within(screen.getByRole('tabpanel', { name: 'Disposition History' }));
    expect(panel().queryByText('Remarks : A row')).toBeNull();
    expect(await panel().findByText('Something went worng', {})).toBeInTheDocument();
  });

  it('a disposition picked after another never offers the first one\'s sub-dispositions', async () => {
    await signedIn(standIn.current, 'backoffice');
    const user = userEvent.setup();
    const ctx = makeContext();
    renderApp(<EmsDetailsPage {...args()} />, ctx);
    await screen.findByText('Ramesh rao Details');
    ctx.navigator.open('EMSDispositon', { id: args().id });
    await user.click(await screen.findByRole('button', { name: /^(Select )?Disposition(:|\*|$)/ }));
    await user.click(await screen.findByRole('button', { name: 'Call Back' }));
    await user.click(screen.getByRole('button', { name: /^(Select )?Sub Disposition(:|$)/ }));
    await screen.findByRole('button', { name: 'Busy' });
    // Escape closes the sheet without choosing a row.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Select Sub Disposition' })).toBeNull());
    // Closing the sheet without a pick keeps the held disposition's flags.
    await user.click(screen.getByRole('button', { name: /^(Select )?Disposition(:|\*|$)/ }));
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Select Disposition' })).toBeNull());
    expect(screen.getByRole('button', { name: /^Next Action Date(:|$)/ })).toBeInTheDocument();
    // This override only delays: it gives no response of its own, and the test still expects
    // 'Admitted' to arrive afterwards.
    standIn.current.overrides.set('/api/subdisposition/list', async () => {
      await sleep(400);
      return undefined;
    });
    await user.click(screen.getByRole('button', { name: /^(Select )?Disposition(:|\*|$)/ }));
    await user.click(await screen.findByRole('button', { name: 'Converted' }));
    await user.click(screen.getByRole('button', { name: /^(Select )?Sub Disposition(:|$)/ }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Select Sub Disposition' }));
    // Checked twice: here before the new list is awaited, and again once 'Admitted' is shown, so
    // old rows may neither linger nor be merged in.
    expect(sheet.queryByRole('button', { name: 'Busy' })).toBeNull();
    expect(await sheet.findByRole('button', { name: 'Admitted' })).toBeInTheDocument();
    expect(sheet.queryByRole('button', { name: 'Busy' })).toBeNull();
  });
});
