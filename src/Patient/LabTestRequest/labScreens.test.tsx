/*
 * Renders the lab list, the upload form, the current report form and the cardiac monitor form
 * against the test server, and drives them as a user would. Most checks compare what is on screen,
 * the last toast and the requests the server recorded. Answers are replaced through overrides, and
 * the file chooser and camera through test setters; all of these are undone after each test,
 * because they outlive a rendered screen.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { lastToast, makeContext, renderApp, signedIn, startStandInForFile, withStore } from '../../test/harness';
import { hold, json, pidOf } from '../../test/clinical';
import { routeTable } from '../../routeTable';
import { Navigator } from '../../Utility/Navigator';
import { setFilePickerForTests } from '../../platform/filePicker';
import { setCameraForTests } from '../../platform/camera';
import { currentReports } from '../../../server/routes/clinical';
import { IncomingrequestlistDio } from './IncomingrequestlistDio';

const standIn = startStandInForFile();
const LIST = '/api/lab/test/request/list';
/**
 * Taken from the route table, so the tests render the components that navigation opens.
 */
const IncomingList = routeTable.IncomingList.component;
const UploadLabreports = routeTable.UploadLabreports.component;
const CardioMonitor = routeTable.CardioMonitor.component;
const AddCurrentMedicalReport = routeTable.AddCurrentMedicalReport.component;

afterEach(() => {
  cleanup();
  standIn.current.overrides.clear();
  setFilePickerForTests(null);
  setCameraForTests(null);
});

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
/**
 * Each file gets the same bytes and type whatever its name, even 'scan.pdf', so tests tell the
 * files apart by name alone.
 */
const files = (...names: string[]) => names.map((n) => new File([PNG], n, { type: 'image/png' }));

/** Picks these files through the "+" tile and the "Files" choice. */
async function pick(picked: File[]) {
  // The chooser must be in place before the taps, since choosing "Files" calls it at once.
  setFilePickerForTests({ pick: async () => picked });
  await userEvent.click(screen.getByRole('button', { name: 'Add files' }));
  await userEvent.click(await screen.findByRole('button', { name: 'Files' }));
  // The tiles appear after an asynchronous compression step, hence the wait. The count fits just
  // when the grid was empty before, as it compares with this pick alone.
  await waitFor(() => expect(screen.getAllByTestId('report-file')).toHaveLength(picked.length));
}

describe('IncomingList', () => {
  it('a list opened for another status shows loading, then its failure or "Data Not Found", never the earlier rows', async () => {
    withStore({ token: 't' });
    // One context serves every render, so the list service and its earlier rows survive cleanup.
    // That is the situation under test: a fresh service would have no old rows to show by mistake.
    const ctx = makeContext();
    for (const [respond, shown] of [
      [json({}, 500), 'Something went worng'],
      [json({ data: [] }), 'Data Not Found'],
    ] as const) {
      standIn.current.overrides.set(LIST, json({ data: [{ id: '1', name: 'Earlier Test', status: 'Pending' }] }));
      renderApp(<IncomingList status="Pending" title="Request Pending" />, { ...ctx, navigator: new Navigator(routeTable) });
      await screen.findByText('Earlier Test');
      cleanup();
      let open!: () => void;
      // The promise's executor runs at once, so open is assigned before it is used. Until it is
      // called the server's answer is held back, which gives the test time to look at the loading
      // state.
      const gate = new Promise<void>((r) => (open = r));
      standIn.current.overrides.set(LIST, async () => {
        await gate;
        return respond();
      });
      renderApp(<IncomingList status="Accepted" title="Request Accepted" />, { ...ctx, navigator: new Navigator(routeTable) });
      await screen.findByText('Request Accepted');
      // Checked twice: here while the answer is still held, and again below once the failure or
      // the empty text has appeared.
      expect(screen.queryByText('Earlier Test')).toBeNull();
      open();
      await screen.findByText(shown);
      expect(screen.queryByText('Earlier Test')).toBeNull();
      cleanup();
    }
  });

  it('cards show the lines of their own row\'s status; the left edge follows the list', async () => {
    withStore({ token: 't' });
    standIn.current.overrides.set(LIST, json({ data: [
      { id: '1', name: 'Rejected Test', status: 'Rejected', patient_name: 'A' },
      { id: '2', name: 'Done Test', status: 'Uploaded', uploaded_name: 'Lalit', patient_name: 'B' },
    ] }));
    const { ctx } = renderApp(<IncomingList status="Pending" title="Request Pending" />);
    // Both rows sit in a Pending list though neither is pending, which separates what follows the
    // row from what follows the list.
    const [rejected, done] = await screen.findAllByTestId('lab-request');
    expect(rejected.textContent).not.toContain('Accepted By :');
    expect(rejected.textContent).toContain('Status :Rejected');
    expect(done.textContent).toContain('Uploaded By :Lalit');
    expect(getComputedStyle(done).borderLeft).toContain('5px solid');
    await userEvent.click(screen.getByRole('button', { name: 'Show Report' }));
    // The report list on top, and not the upload or accept dialog, shows that the link's click did
    // not reach the card beneath it.
    expect(ctx.navigator.top?.options.name).toBe('ReportList');
    // Wrapped in act because the navigator is changed directly, outside a simulated user action,
    // and React must settle before the next tap.
    act(() => ctx.navigator.pop());
    // A tap in a Pending list offers the accept, whatever the row's status.
    await userEvent.click(screen.getByText('Rejected Test'));
    await screen.findByText('Are you sure you want to Accept the Patient Lab Test Request?');
  });
});

describe('the upload and add screens', () => {
  it('upload: no files says so and sends nothing; a removed file is not sent; two quick taps send one request', async () => {
    await signedIn(standIn.current, 'lab');
    // The list seeds every patient's requests.
    await makeContext().registry.get(IncomingrequestlistDio).incominglistApi('Accepted');
    // Picks a request that is already accepted, the state in which the list offers a first upload.
    const id = currentReports(standIn.current.db).find((r) => r.added_by !== '1' && r.status === 'Accepted')!.id;
    renderApp(<UploadLabreports id={id} />);
    const upload = await screen.findByRole('button', { name: 'Upload' });
    await userEvent.click(upload);
    expect(lastToast()).toBe('Please Upload Reports');
    expect(standIn.current.db.sent(`/api/lab/test/uploade/${id}`)).toHaveLength(0);
    await pick(files('a.png', 'b.PNG', 'scan.pdf'));
    // A tile shown as a picture has no text, so 'a.png' gives ''. The extension test is
    // case-sensitive, so 'b.PNG' gets a grey tile reading 'PNG', like the pdf.
    expect(screen.getAllByTestId('report-file').map((t) => t.textContent)).toEqual(['', 'PNG', 'pdf']);
    await userEvent.click(screen.getByRole('button', { name: 'Remove scan.pdf' }));
    // Holding the answer keeps the first upload running, so the second tap falls inside it.
    const held = hold(standIn.current, `/api/lab/test/uploade/${id}`);
    // The second tap lands while the first request runs.
    const hurried = userEvent.setup({ pointerEventsCheck: 0 });
    // MUI gives a disabled button pointer-events: none, and user-event would throw on the second
    // click if its pointer check were on.
    await hurried.click(upload);
    await hurried.click(upload);
    held.release();
    await waitFor(() => expect(standIn.current.db.sent(`/api/lab/test/uploade/${id}`)).toHaveLength(1));
    // The removed pdf is missing and the other two keep their grid order.
    expect(standIn.current.db.sent(`/api/lab/test/uploade/${id}`)[0].files['files[]'].map((f) => f.name)).toEqual(['a.png', 'b.PNG']);
  });

  it.each([
    ['status false', json({ status: false, message: 'Refused.' }), 'Refused.'],
    ['a failure', json({}, 500), 'Server error. Please try again later.'],
  ])('current report add keeps its name, description and files after %s', async (_n, respond, message) => {
    await signedIn(standIn.current, 'nurse');
    const { ctx } = renderApp(<AddCurrentMedicalReport p_id={pidOf(standIn.current, 'IPD')} />);
    // The form asks for the name first and for files second: an empty form gives the name message,
    // and with the name and description typed it moves on to the files message.
    await userEvent.click(await screen.findByRole('button', { name: 'Upload' }));
    expect(lastToast()).toBe('Please Enter Action');
    await userEvent.type(screen.getByRole('textbox', { name: 'Name' }), 'X-ray');
    await userEvent.type(screen.getByRole('textbox', { name: 'Discription (If Any)' }), 'PA');
    await userEvent.click(screen.getByRole('button', { name: 'Upload' }));
    expect(lastToast()).toBe('Please Upload Reports');
    await pick(files('a.png'));
    // Set just before the last submit, so the refusal meets a completely filled form. The checks
    // after it show that nothing typed or picked was lost.
    standIn.current.overrides.set('/api/patient/routine/store', respond);
    await userEvent.click(screen.getByRole('button', { name: 'Upload' }));
    await waitFor(() => expect(lastToast()).toBe(message));
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('X-ray');
    expect(screen.getByRole('textbox', { name: 'Discription (If Any)' })).toHaveValue('PA');
    expect(screen.getAllByTestId('report-file')).toHaveLength(1);
    expect(ctx.navigator.routes.some((r) => r.kind === 'loading')).toBe(false);
  });

  it.each([
    [[], 'Please Enter Systolic'],
    [['120'], 'Please Enter Diastolic'],
    [['120', '+80#'], 'Please Enter Heart Rate'],
    [['120', '+80#', '72'], 'Please Enter spo2'],
  ])('cardiac monitor with %j typed says %s and sends nothing', async (typed, message) => {
    withStore({ token: 't' });
    renderApp(<CardioMonitor p_id="5001" />);
    const labels = ['Systolic', 'Diastolic', 'Heart Rate', 'Spo2'];
    await screen.findByRole('button', { name: 'SUBMIT' });
    // Fills the fields from the top, one per typed value, and leaves the rest blank. With ['120',
    // '+80#'] Systolic and Diastolic are filled, so the first message due is the one for Heart
    // Rate; the signs in '+80#' don't stop it.
    for (const [i, v] of typed.entries()) await userEvent.type(screen.getByRole('textbox', { name: labels[i] }), v);
    await userEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(lastToast()).toBe(message);
    expect(standIn.current.db.sent('/api/patient/snapshot/store/5001')).toHaveLength(0);
  });
});

describe('cardiac monitor photos', () => {
  it('three captures: SUBMIT sends only the third photo, the values as typed (signs too) and an empty video part', async () => {
    // jsdom does not implement media playback, so play is replaced by one that resolves at once.
    HTMLMediaElement.prototype.play = () => Promise.resolve();
    // Numbers the captures, so the three photos are named CAP_1.jpg to CAP_3.jpg and the one sent
    // can be recognised.
    let n = 0;
    const stream = { getTracks: () => [{ stop: () => {} }] } as unknown as MediaStream;
    setCameraForTests({
      supported: () => true,
      availableCameras: async () => [{ deviceId: 'c1', label: 'back' }],
      open: async () => stream,
      requestPermission: async () => 'granted',
      capture: async () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0])], `CAP_${++n}.jpg`, { type: 'image/jpeg' }),
    });
    await signedIn(standIn.current, 'nurse');
    const pid = pidOf(standIn.current, 'IPD', 2);
    renderApp(<CardioMonitor p_id={pid} />);
    for (let k = 0; k < 3; k++) {
      // The button's name changes after the first photo: round one uses 'Upload Image', and the
      // later rounds tap the photo already shown to take it again.
      await userEvent.click(await screen.findByRole('button', { name: k === 0 ? 'Upload Image' : 'Cardiac monitor photo' }));
      await userEvent.click(await screen.findByRole('button', { name: 'Take Picture' }));
      await screen.findByAltText('Cardiac monitor photo');
    }
    for (const [label, v] of [['Systolic', '120'], ['Diastolic', '+80#'], ['Heart Rate', '72'], ['Spo2', '98']]) await userEvent.type(screen.getByRole('textbox', { name: label }), v);
    await userEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    await waitFor(() => expect(standIn.current.db.sent(`/api/patient/snapshot/store/${pid}`)).toHaveLength(1));
    const sent = standIn.current.db.sent(`/api/patient/snapshot/store/${pid}`)[0];
    // toEqual compares the whole set of fields, so an extra or missing one fails as well. '+80#'
    // arrives as typed, and video is present as an empty text.
    expect(sent.fields).toEqual({ systolic: '120', diastolic: '+80#', heart_rate: '72', spo2: '98', feed_type: 'CM', video: '' });
    // One name in the list shows that each new capture replaced the one before instead of joining
    // it.
    expect(sent.files.image.map((f) => f.name)).toEqual(['CAP_3.jpg']);
  });
});
