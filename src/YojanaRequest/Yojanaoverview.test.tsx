import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { lastToast, makeContext, renderApp, signedIn, startStandInForFile } from '../test/harness';
import { yojanaRequests } from '../../server/routes/yojana';
import Yojanaoverview from './Yojanaoverview';
import { overviewArgs } from './YojanaCard';

const standIn = startStandInForFile();
/**
 * Waits until the loading indicator is gone, so the checks after a submit don't run while the
 * request is still under way.
 */
const idle = () => waitFor(() => expect(screen.queryByTestId('loading-indicator')).toBeNull());

afterEach(() => {
  cleanup();
  standIn.current.overrides.clear();
});

describe('scheme request overview and disposition', () => {
  it('loads the history of the request id with no body; a stored disposition sends its fields and shows in the history', async () => {
    await signedIn(standIn.current, 'admin');
    const r = yojanaRequests(standIn.current.db)[0];
    // A stored request refers to its scheme by yojna_id, while the overview shows a name, so a
    // name is supplied here.
    const a = overviewArgs({ ...r, yojna: 'Scheme' });
    const ctx = makeContext();
    renderApp(<Yojanaoverview {...a} />, ctx);
    expect(await screen.findByText('Yojna Detail')).toBeInTheDocument();
    await waitFor(() => expect(standIn.current.db.sent(`/api/yojna/log/list/${r.id}`)).toHaveLength(1));
    expect(standIn.current.db.sent(`/api/yojna/log/list/${r.id}`)[0].multipart).toBe(false);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Add Disposition' }));
    await user.click(await screen.findByRole('button', { name: /^(Select )?Disposition(:|\*|$)/ }));
    await user.click(await screen.findByRole('button', { name: 'Approved' }));
    await user.click(screen.getByRole('switch', { name: 'Converted' }));
    await user.click(screen.getByRole('button', { name: 'SUBMIT' }));
    await idle();
    const [sent] = standIn.current.db.sent('/api/yojna/log/store');
    // Comparing the key list pins the order too. The form supplies the first seven fields; lat,
    // long and address are added on the way out.
    expect(Object.keys(sent.fields)).toEqual(['remarks', 'yr_id', 'sub_disposition', 'disposition', 'call_back_date', 'converted', 'lost', 'lat', 'long', 'address']);
    expect(sent.fields).toMatchObject({ remarks: '', yr_id: r.id, sub_disposition: '', disposition: '7', call_back_date: '', converted: '1', lost: '' });
    expect(lastToast()).toBe('Disposition added successfully.');
    const card = within(await screen.findByTestId('history-card'));
    expect(card.getByText('Approved')).toBeInTheDocument();
    // The remarks were sent as "", and the history card shows an empty remark as N/A.
    expect(card.getByText('Remarks : N/A')).toBeInTheDocument();
    // The history tab is selected because choosing the menu entry switches tabs before the form
    // opens.
    expect(screen.getByRole('tab', { name: 'Disposition History' })).toHaveAttribute('aria-selected', 'true');
  });
});
