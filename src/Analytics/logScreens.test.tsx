/*
 * Checks the enquiry details as plain function calls first, then drives two log lists as rendered
 * screens against a local server. A screen test signs in, replaces single answers through the
 * server's override map, and only then renders, because the lists load on their own once drawn.
 * Overrides and mounted screens are dropped after each test.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { lastToast, renderApp, signedIn, startStandInForFile } from '../test/harness';
import { routeTable } from '../routeTable';
import { toasts } from '../Utility/CommonWidget';
import { enquiryRows } from './EnquiryLog/EnquiryDetailsPage';
import type { EnquiryDetailsArgs } from './EnquiryLog/EnquiryLogCard';
import { capitalizeFirstWord } from '../Utility/details/DetailsPage';

const standIn = startStandInForFile();
// Without this a later test would still find the earlier screen's elements and receive its altered
// answers.
afterEach(() => {
  cleanup();
  standIn.current.overrides.clear();
});

describe('details texts', () => {
  // A leading blank stops the change, so " ravi" keeps its small r; "N/A" already begins with a
  // capital.
  it.each([
    ['ravi kumar', 'Ravi kumar'],
    ['', ''],
    [' ravi', ' ravi'],
    ['N/A', 'N/A'],
  ])('capitalizeFirstWord(%j) is %j', (s, want) => expect(capitalizeFirstWord(s)).toBe(want));

  // Fills every field with "x", so that a case names only the fields it is about.
  const args = (over: Partial<EnquiryDetailsArgs>): EnquiryDetailsArgs =>
    ({
      ...Object.fromEntries(
        ['patient_name', 'mobile_number', 'status', 'gender', 'symptoms', 'enquiry_for', 'age', 'present_complaints', 'type_of_mediclaim', 'age_pollicy', 'mediclaim_name', 'refer_type', 'any_other', 'partner_name', 'hospital_reference_name', 'specify_new', 'specify_new_mobilenumber', 'consulted_name', 'consulted_new_name', 'consulted_new_mobile'].map((k) => [k, 'x']),
      ),
      ...over,
    }) as EnquiryDetailsArgs;
  // Rows drawn side by side are nested arrays; flat() brings their labels into one list in reading
  // order.
  const labels = (a: EnquiryDetailsArgs) => enquiryRows(a).flat().map((r) => r.label);

  // After the name come the changed fields, the labels that must appear and those that must not.
  // "N/A" as refer type still expects "Partner Name", just as PARTNER does, while SELF expects
  // neither partner nor referring doctor.
  it.each<[string, Partial<EnquiryDetailsArgs>, string[], string[]]>([
    ['a partner referral', { refer_type: 'PARTNER' }, ['Partner Name', 'Consultant Doctor', 'Mediclaim Name'], ['Reference Dr. Name', 'Reference Consultant Dr. Name']],
    ['an unknown refer type', { refer_type: 'N/A' }, ['Partner Name'], ['Reference Dr. Name']],
    ['a self referral', { refer_type: 'SELF' }, [], ['Partner Name', 'Reference Dr. Name']],
    ['a new referring doctor', { refer_type: 'SPECIFY NEW' }, ['Reference Dr. Name', 'Reference Dr. Mobile Number'], ['Partner Name']],
    ['no consultant', { consulted_name: 'N/A' }, ['Reference Consultant Dr. Name', 'Reference Consultant Dr. Mobile No.'], ['Consultant Doctor']],
    ['no mediclaim name', { mediclaim_name: 'N/A', type_of_mediclaim: 'INDIVIDUAL' }, [], ['Mediclaim Type', 'Mediclaim Name', 'Policy Age']],
  ])('enquiry rows for %s', (_n, over, shown, hidden) => {
    const l = labels(args(over));
    for (const s of shown) expect(l).toContain(s);
    for (const h of hidden) expect(l).not.toContain(h);
    // First and last row stay the same in every case, whichever rows between them come and go.
    expect(l[0]).toBe('Patient Name');
    expect(l.at(-1)).toBe('Any Other (Specify)');
  });
});

describe('log screens', () => {
  it('a failed first load shows "Something went worng" and no footer, with no toast; counters read "0"', async () => {
    await signedIn(standIn.current, 'admin');
    // The HTTP status is a success; the load fails because the total is the word "three" where a
    // count is due.
    standIn.current.overrides.set('/api/log/pro-log', () => Response.json({ status: 'true', total: 'three', data: [] }));
    toasts.history = [];
    const List = routeTable.Prologlist.component;
    renderApp(<List />);
    // Waiting for this text first makes the absence checks below meaningful, since the load has
    // ended by then.
    await screen.findByText('Something went worng');
    expect(lastToast()).toBeUndefined();
    expect(screen.queryByTestId('records-found')).toBeNull();
    expect(screen.getByTestId('count-Visit')).toHaveTextContent('0');
  });

  it('sub-dispositions offered belong to the disposition picked: waiting while its answer is out, none when it fails', async () => {
    const user = userEvent.setup();
    await signedIn(standIn.current, 'admin');
    // Does nothing until the request for disposition 1 arrives; then it holds the resolver that
    // lets that answer go.
    let release: () => void = () => {};
    // Id 1 (Call Back) is held back, id 6 (Documents Pending) fails with 500, and undefined leaves
    // the request to its normal answer.
    standIn.current.overrides.set('/api/subdisposition/list', async (c) => {
      if (c.get('form').disposition_id === '1') await new Promise<void>((r) => (release = r));
      if (c.get('form').disposition_id === '6') return Response.json({ message: 'boom' }, { status: 500 });
      return undefined;
    });
    const List = routeTable.YojnaLogList.component;
    renderApp(<List />);
    await screen.findAllByTestId('yojna-log-card');
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    const drawer = await screen.findByTestId('filter-drawer');
    // With no disposition chosen the box only raises the toast and opens no sheet.
    await user.click(within(drawer).getByText('Select Sub Disposition'));
    await waitFor(() => expect(lastToast()).toBe('Select Disposition First'));

    // The box's text starts with a blank, which getByText trims; the match is on the whole text,
    // so the sub-disposition box is not hit.
    await user.click(within(drawer).getByText('Select Disposition'));
    let sheet = await screen.findByTestId('list-sheet');
    await user.click(await within(sheet).findByRole('button', { name: 'Call Back' }));
    // Both sheets share one test id, so the first must be gone before the next is looked up.
    await waitFor(() => expect(screen.queryByTestId('list-sheet')).toBeNull());
    await user.click(within(drawer).getByText('Select Sub Disposition'));
    sheet = await screen.findByTestId('list-sheet');
    // Still waiting for Call Back's names: no names of another disposition.
    expect(within(sheet).queryByRole('button')).toBeNull();
    // Let go only after the empty sheet was seen; "Busy" can then come from Call Back's own answer
    // alone.
    release();
    await within(sheet).findByRole('button', { name: 'Busy' });
    await user.click(within(sheet).getByRole('button', { name: 'Busy' }));
    await within(drawer).findByText('Busy');

    // Another disposition clears the sub-disposition; a failed answer offers none.
    await user.click(within(drawer).getByText('Call Back'));
    sheet = await screen.findByTestId('list-sheet');
    await user.click(await within(sheet).findByRole('button', { name: 'Documents Pending' }));
    // The placeholder returns because picking a disposition passes on a null sub-disposition,
    // which removes "Busy".
    await within(drawer).findByText('Select Sub Disposition');
    await user.click(within(drawer).getByText('Select Sub Disposition'));
    sheet = await screen.findByTestId('list-sheet');
    await within(sheet).findByText('Data Not Found');
  });
});
