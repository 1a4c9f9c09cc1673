// The three conversion sheets of the hub and their consultant and surgeon pickers. Every value they show
// lives in the hub's state, so a sheet closed by a swipe opens again as it was; only "Cancel" clears.
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import { Box, Button, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import dayjs from 'dayjs';
import { CommonWidget } from '../../Utility/CommonWidget';
import { CustomTextField, PickBox, SinglePickBody, pickDate } from '../../Utility/controls';
import { useOverlayTitleId, type ScreenContext } from '../../Utility/Navigator';
import { useWatch } from '../../Utility/registry';
import { colors, radii } from '../../Utility/theme';
import { CreatedpartnerlistDio } from '../../PROCreatedGP/CreatedpartnerlistDio';
import { ConvertOpdAndIPDDio } from '../IPDcase/ConvertOpdAndIPDDio';
import type { HubState } from './hubContext';

/**
 * The kind decides four things that must agree: the fields shown, the checks run, the values
 * cleared by "Cancel" and the service call made on submit. A new kind needs a branch in each.
 */
export type SheetKind = 'toOPD' | 'toIPD' | 'opdToIPD';

type Kind = 'consultant' | 'surgeon';

/**
 * Lists the doctors of one kind from the service's filtered lists and writes the pick straight
 * into the hub's state. That write alone redraws nothing; the sheet below redraws itself once the
 * picker has closed.
 */
function DoctorPicker({ kind, state, onPick }: { kind: Kind; state: HubState; onPick: () => void }) {
  const svc = useWatch(CreatedpartnerlistDio);
  // Typing runs the filter of the current kind on the service. The cleanup removes the same
  // function it added, so a change of kind, state or service leaves no old listener filtering the
  // wrong list.
  useEffect(() => {
    const search = () => (kind === 'consultant' ? svc.filterContacts3(state.doctorSearch.text) : svc.filterContacts2(state.doctorSearch.text));
    state.doctorSearch.addListener(search);
    return () => state.doctorSearch.removeListener(search);
  }, [kind, state, svc]);
  // Missing ids and names become empty strings so that each row has plain text. An empty id in the
  // hub's state means nobody is chosen, which is why chosenId turns it into null.
  const rows = (kind === 'consultant' ? svc.filterconsultant : svc.filtersurgeon).map((r) => ({ id: r.id ?? '', name: r.name ?? '' }));
  return (
    <SinglePickBody
      title={kind === 'consultant' ? 'Select Consultant' : 'Select Surgeon'}
      rows={rows}
      chosenId={(kind === 'consultant' ? state.consultantId : state.surgeonId) || null}
      search={state.doctorSearch}
      onPick={(r) => {
        // Name and id are set together, so the name shown in the sheet and the id sent on submit
        // belong to the same doctor.
        if (kind === 'consultant') [state.consultantName, state.consultantId] = [r.name, r.id];
        else [state.surgeonName, state.surgeonId] = [r.name, r.id];
        onPick();
      }}
    />
  );
}

/** consultantname / surgenname: reloads the doctors of the kind and opens their picker; resolves when it closes. */
export function openDoctorPicker(ctx: ScreenContext, kind: Kind, state: HubState): Promise<unknown> {
  const svc = ctx.registry.get(CreatedpartnerlistDio);
  // The request is not awaited, so the picker opens at once and the list may fill in while it is
  // open.
  void (kind === 'consultant' ? svc.consultantlistApi() : svc.surgeonlist());
  // The callback uses h before the assignment is complete, which works because it runs only on a
  // later pick, when push has returned.
  const h = ctx.navigator.push(<DoctorPicker kind={kind} state={state} onPick={() => h.close()} />, { kind: 'sheet', name: kind === 'consultant' ? 'SelectConsultant' : 'SelectSurgeon' });
  return h.result;
}

const TITLES: Record<SheetKind, string> = { toOPD: 'Convert To OPD', toIPD: 'Convert To IPD', opdToIPD: 'Convert To IPD' };
const DATE_HINT: Record<SheetKind, string> = { toOPD: 'Date Of OPD', toIPD: 'Date Of Admission', opdToIPD: 'Date of Admission' };

/** The checks of a sheet in order; the first failing message, or null. */
export function checkSheet(kind: SheetKind, s: Pick<HubState, 'chosenDate' | 'consultantId' | 'surgeonId'> & { opdUhid: string; ipdUhid: string; ipdNo: string }): string | null {
  // One doctor of either kind is enough for the two sheets that show both pickers. The toIPD steps
  // look at the surgeon alone, because that sheet has no consultant box.
  const doctors = s.consultantId !== '' || s.surgeonId !== '';
  const steps: [boolean, string][] =
    kind === 'toOPD'
      ? [[s.opdUhid === '', 'Please Enter UHID Number'], [!doctors, 'Please Select Consultant and Surgeon'], [!s.chosenDate, 'Please Select Admission Date']]
      : kind === 'toIPD'
        ? [[s.ipdUhid === '', 'Please Enter UHID Number'], [s.ipdNo === '', 'Please Enter IPD Number'], [s.surgeonId === '', 'Please Select Consultant and Surgeon'], [!s.chosenDate, 'Please Select Admission Date']]
        : [[s.ipdNo === '', 'Please Enter IPD Number'], [!doctors, 'Please Select Consultant and Surgeon'], [!s.chosenDate, 'Please Select Admission Date']];
  // Only the first failure is reported, so the order of the steps is the order in which the user
  // is guided. For toIPD with UHID '12', no IPD number and no surgeon, the result is 'Please Enter
  // IPD Number'.
  return steps.find(([failed]) => failed)?.[1] ?? null;
}

/**
 * Works on the hub's mutable state object instead of its own copy. React does not notice writes to
 * that object, so the counter below exists only to force a new render after a doctor or date
 * changes.
 */
function ConvertSheet({ ctx, kind, state, recordId, close }: { ctx: ScreenContext; kind: SheetKind; state: HubState; recordId: string; close: () => void }) {
  const [, redraw] = useState(0);
  const again = () => redraw((n) => n + 1);
  // Takes the focus off a text field before a picker opens, so that an on-screen keyboard does not
  // stay up over it.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
  const pickDoctor = async (k: Kind) => {
    blur();
    // Resolves when the picker closes, with or without a pick; the redraw afterwards is harmless
    // if nothing changed.
    await openDoctorPicker(ctx, k, state);
    again();
  };
  const chooseDate = async () => {
    blur();
    const d = await pickDate(ctx.navigator, state.chosenDate ?? new Date(), new Date(1900, 0, 1), new Date(5000, 0, 1));
    // No result leaves the date as it was, and picking the day already chosen causes neither a
    // write nor a redraw.
    if (d && !(state.chosenDate && dayjs(d).isSame(state.chosenDate, 'day'))) {
      state.chosenDate = d;
      again();
    }
  };
  // Clears only what this kind of sheet shows. The date and surgeon are shared by the three kinds,
  // and the IPD number by the two IPD kinds, so clearing them here empties them there too. The
  // UHID of the other sheet is kept, and so is the consultant when toIPD is cancelled.
  const cancel = () => {
    if (kind === 'toOPD') state.opdUhid.text = '';
    if (kind === 'toIPD') state.ipdUhid.text = '';
    if (kind !== 'toOPD') state.ipdNo.text = '';
    state.chosenDate = null;
    if (kind !== 'toIPD') [state.consultantName, state.consultantId] = ['', ''];
    [state.surgeonName, state.surgeonId] = ['', ''];
    close();
  };
  const submit = () => {
    const failed = checkSheet(kind, { chosenDate: state.chosenDate, consultantId: state.consultantId, surgeonId: state.surgeonId, opdUhid: state.opdUhid.text, ipdUhid: state.ipdUhid.text, ipdNo: state.ipdNo.text });
    if (failed) {
      CommonWidget.toast(failed);
      return;
    }
    // The check above has ruled out a null date. The service gets year first, so 5 March 2024 goes
    // out as '2024-03-05' while the box shows '05-03-2024'.
    const date = dayjs(state.chosenDate).format('YYYY-MM-DD');
    // A doctor not picked is sent as '0'. Converting to OPD with consultant '12' and no surgeon
    // passes the check and sends '12' and '0'.
    const consultant = state.consultantId || '0';
    const surgeon = state.surgeonId || '0';
    const svc = ctx.registry.get(ConvertOpdAndIPDDio);
    // The three calls take their arguments in different orders, and nearly all are strings, so the
    // type checker would not catch two that were swapped. The toIPD call takes no consultant.
    const sent =
      kind === 'toOPD'
        ? svc.patientConvertStatusApi(ctx, consultant, date, recordId, surgeon, state.opdUhid.text)
        : kind === 'toIPD'
          ? svc.patientConvertIPDStatusApi(ctx, date, recordId, state.ipdNo.text, surgeon, state.ipdUhid.text)
          : svc.patientConvertOPDtoIPDStatusApi(ctx, consultant, date, recordId, state.ipdNo.text, surgeon);
    // A rejected request ends in a toast instead of an unhandled rejection. The sheet is not
    // closed by this component after a submit, and the entered values stay in the hub's state.
    sent.catch(() => CommonWidget.toast('An error occurred'));
  };
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="convert-sheet">
      <Box sx={{ width: 48, height: 5, borderRadius: radii.card, bgcolor: colors.rule, alignSelf: 'center' }} />
      <Typography component="h2" id={useOverlayTitleId()} sx={{ textAlign: 'center', typography: 'title', fontWeight: 500 }}>
        {TITLES[kind]}
      </Typography>
      {kind === 'toOPD' && <CustomTextField controller={state.opdUhid} label="UHID Number" hintText="UHID Number" maxLines={1} keyboardType="email" />}
      {kind === 'toIPD' && <CustomTextField controller={state.ipdUhid} label="UHID Number" hintText="UHID Number" maxLines={1} keyboardType="email" />}
      {kind !== 'toOPD' && <CustomTextField controller={state.ipdNo} label="IPD Number" hintText="IPD Number" maxLines={1} keyboardType="email" />}
      {kind !== 'toIPD' && (
        <PickBox text={state.consultantName || null} placeholder="Select Consultant" icon={<ArrowDropDown />} label="Select Consultant" onClick={() => void pickDoctor('consultant')} />
      )}
      <PickBox text={state.surgeonName || null} placeholder="Select Surgeon" icon={<ArrowDropDown />} label="Select Surgeon" onClick={() => void pickDoctor('surgeon')} />
      <PickBox text={state.chosenDate ? dayjs(state.chosenDate).format('DD-MM-YYYY') : null} placeholder={DATE_HINT[kind]} icon={<CalendarMonth />} label={DATE_HINT[kind]} onClick={() => void chooseDate()} />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button variant="outlined" onClick={cancel} sx={{ flex: 1, textTransform: 'none' }}>
          Cancel
        </Button>
        <Button variant="contained" disableElevation onClick={submit} sx={{ flex: 1, textTransform: 'none' }}>
          Submit
        </Button>
      </Box>
    </Box>
  );
}

/** _showOPDBottomSheet, _showIPDBottomSheet, _showOPDToIPDBottomSheet */
export function openConvertSheet(ctx: ScreenContext, kind: SheetKind, state: HubState, recordId: string): void {
  // The kind is part of the route name, for example 'Convert-toOPD', which tells apart the two
  // sheets that share the title 'Convert To IPD'.
  const h = ctx.navigator.push(<ConvertSheet ctx={ctx} kind={kind} state={state} recordId={recordId} close={() => h.close()} />, { kind: 'sheet', name: `Convert-${kind}` });
}
