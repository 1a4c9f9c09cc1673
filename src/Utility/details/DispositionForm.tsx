// The one disposition form core: disposition and sub-disposition sheets over the shared vocabulary, the
// next action block while the picked disposition asks for it, remarks, the shared checks, and SUBMIT.
// Each form adds its own fields around it and its own wire format.
import AccessTime from '@mui/icons-material/AccessTime';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import { Box, Button, TextField } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import type { ChangeNotifier } from '../ChangeNotifier';
import { CommonWidget } from '../CommonWidget';
import { ListSheet, PickBox, ScreenAppBar, pickDate, pickTime, type TimeOfDay } from '../controls';
import { useAlive, useOnce } from '../load';
import { useNavigator, useRouteId } from '../Navigator';
import { useBack } from '../back';
import { useNotifier } from '../registry';
import { colors } from '../theme';

export const SUB_PLACEHOLDER = 'Select Sub Disposition';

/** What the form needs of the shared disposition vocabulary. */
export interface Vocabulary extends ChangeNotifier {
  filterdata: { id?: string | null; disposition?: string | null }[];
  filtersubdispositionlist: string[];
  call_back: string;
  sub_disposition_m: string;
  remarks_m: string;
  selecteddispositionlist(type: string): Promise<void>;
  selectSubdispositionlist(id: string): Promise<void>;
}

export interface Flags {
  call_back: string;
  sub_disposition_m: string;
  remarks_m: string;
}

const NO_FLAGS: Flags = { call_back: '', sub_disposition_m: '', remarks_m: '' };

/** The checked values; a next action hidden when sending is null. */
export interface DispositionValues {
  dispositionId: string;
  dispositionName: string;
  /** "" when none was picked. */
  subDisposition: string;
  date: Date | null;
  time: TimeOfDay | null;
  remarks: string;
}

export interface DispositionState {
  disposition: { id: string; name: string } | null;
  sub: string | null;
  date: Date | null;
  time: TimeOfDay | null;
  remarks: string;
  flags: Flags;
}

const pad = (n: number) => String(n).padStart(2, '0');
export const ddMMyyyy = (d: Date) => `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
export const yyyyMMdd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
export const hhmm = (t: TimeOfDay) => `${pad(t.hour)}:${pad(t.minute)}`;
/** "yyyy-MM-dd HH:mm:00" when both are given, else "". */
export const callBackDate = (d: Date | null, t: TimeOfDay | null) => (d && t ? `${yyyyMMdd(d)} ${hhmm(t)}:00` : '');

const showsNextAction = (f: Flags) => f.call_back === '1' || f.call_back === '2';

/** The shared checks in their order; the first failing one's message, or null. */
export function checkDisposition(s: DispositionState): string | null {
  if (!s.disposition || s.disposition.name === '') return 'Please Select Disposition';
  if (s.flags.sub_disposition_m === '1' && (s.sub === null || s.sub === SUB_PLACEHOLDER)) return 'Please Select Sub Disposition';
  if (s.flags.call_back === '1' && !s.date) return 'Please Select Call Back Date';
  if (s.flags.call_back === '1' && !s.time) return 'Please Select Call Back Time';
  if (s.flags.remarks_m === '1' && s.remarks.length === 0) return 'Please Enter Remarks';
  return null;
}

/** The values to send: the placeholder as "", a next action the user cannot see as none. */
export function dispositionValues(s: DispositionState): DispositionValues {
  const shown = showsNextAction(s.flags);
  return {
    dispositionId: s.disposition?.id ?? '',
    dispositionName: s.disposition?.name ?? '',
    subDisposition: s.sub === null || s.sub === SUB_PLACEHOLDER ? '' : s.sub,
    date: shown ? s.date : null,
    time: shown ? s.time : null,
    remarks: s.remarks,
  };
}

export interface DispositionFormProps {
  vocab: Vocabulary;
  /** The vocabulary's type word ("BackOffice", "Pro", "yojna"). */
  type: string;
  /** The disposition box's text while none is picked. */
  dispositionHint: string;
  /** Fields above the disposition box (the call type). */
  before?: ReactNode;
  /** Fields after the remarks (switches, the photo). */
  after?: ReactNode;
  /** Checks that come before the shared ones; a message stops the submission. */
  firstCheck?: () => string | null;
  /** Sends the values; resolves true when stored, and the form then closes. */
  send: (v: DispositionValues) => Promise<boolean>;
}

/** An "Add Disposition" screen over the shared vocabulary. */
export function DispositionForm(p: DispositionFormProps) {
  const nav = useNavigator();
  const routeId = useRouteId();
  const alive = useAlive();
  useNotifier(p.vocab);
  const close = () => nav.removeRoute(routeId);
  const goBack = useBack(close);

  const [disposition, setDisposition] = useState<{ id: string; name: string } | null>(null);
  const [sub, setSub] = useState<string | null>(null);
  const [date, setDate] = useState<Date | null>(null);
  const [time, setTime] = useState<TimeOfDay | null>(null);
  const [remarks, setRemarks] = useState('');
  const [flags, setFlags] = useState<Flags>(NO_FLAGS);
  // The disposition whose sub-dispositions the vocabulary holds, once its answer has arrived.
  const [subsFor, setSubsFor] = useState<string | null>(null);
  const [sheet, setSheet] = useState<'disposition' | 'sub' | null>(null);
  const held = useRef<string | null>(null);
  useOnce(() => void p.vocab.selecteddispositionlist(p.type));

  const pickDisposition = (d: { id: string; name: string }) => {
    setDisposition(d);
    setSub(SUB_PLACEHOLDER);
    setFlags(NO_FLAGS);
    setSubsFor(null);
    held.current = d.id;
    setSheet(null);
    void p.vocab.selectSubdispositionlist(d.id).then(() => {
      // A later pick decides instead; a failed load leaves the flags cleared and no names offered.
      if (!alive() || held.current !== d.id) return;
      setFlags({ call_back: p.vocab.call_back, sub_disposition_m: p.vocab.sub_disposition_m, remarks_m: p.vocab.remarks_m });
      setSubsFor(d.id);
    });
  };

  const openDispositions = () => {
    // The list is asked again; the held disposition keeps its own flags.
    void p.vocab.selecteddispositionlist(p.type);
    setSheet('disposition');
  };

  const openSubs = () => {
    if (!disposition || disposition.name === '') {
      CommonWidget.toast('Select Disposition First');
      return;
    }
    setSheet('sub');
  };

  const chooseDate = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    const d = await pickDate(nav, date ?? today, today, new Date(2100, 0, 1));
    if (d && alive() && (!date || d.getTime() !== date.getTime())) setDate(d);
  };

  const chooseTime = async () => {
    const now = new Date();
    const t = await pickTime(nav, time ?? { hour: now.getHours(), minute: now.getMinutes() });
    if (t && alive() && (!time || t.hour !== time.hour || t.minute !== time.minute)) setTime(t);
  };

  const submit = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const first = p.firstCheck?.();
    if (first) return CommonWidget.toast(first);
    const s: DispositionState = { disposition, sub, date, time, remarks, flags };
    const msg = checkDisposition(s);
    if (msg) return CommonWidget.toast(msg);
    const stored = await p.send(dispositionValues(s));
    if (stored && alive()) close();
  };

  const subRows = subsFor !== null && subsFor === disposition?.id ? p.vocab.filtersubdispositionlist : [];
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ScreenAppBar title="Add Disposition" back={goBack} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {p.before}
        <PickBox label="Disposition" text={disposition?.name || null} placeholder={p.dispositionHint} icon={<ArrowDropDown />} onClick={openDispositions} />
        <PickBox label="Sub Disposition" text={sub} placeholder={SUB_PLACEHOLDER} icon={<ArrowDropDown />} onClick={openSubs} />
        {showsNextAction(flags) && (
          <>
            <PickBox label="Next Action Date" text={date ? ddMMyyyy(date) : null} placeholder="Next Action Date" icon={<CalendarMonth sx={{ color: colors.primary }} />} onClick={() => void chooseDate()} />
            <PickBox label="Next Action Time" text={time ? hhmm(time) : null} placeholder="Next Action Time" icon={<AccessTime sx={{ color: colors.primary }} />} onClick={() => void chooseTime()} />
          </>
        )}
        <TextField
          placeholder="Remarks"
          multiline
          minRows={5}
          maxRows={5}
          value={remarks}
          onChange={(e) => setRemarks(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Remarks', inputMode: 'email' } }}
          sx={{ '& .MuiOutlinedInput-notchedOutline': { borderColor: colors.primary } }}
        />
        {p.after}
        <Button variant="contained" fullWidth disableElevation onClick={() => void submit()} sx={{ bgcolor: colors.primary, color: colors.onPrimary, py: 1.25, fontWeight: 700 }}>
          SUBMIT
        </Button>
      </Box>
      {sheet === 'disposition' && (
        <ListSheet
          title="Select Disposition"
          heightPct={60}
          loading={false}
          rows={p.vocab.filterdata.map((d) => d.disposition ?? '')}
          onPick={(i) => {
            const d = p.vocab.filterdata[i];
            pickDisposition({ id: d.id ?? '', name: d.disposition ?? '' });
          }}
          onClose={() => setSheet(null)}
        />
      )}
      {sheet === 'sub' && (
        <ListSheet
          title="Select Sub Disposition"
          heightPct={50}
          loading={subsFor !== disposition?.id}
          rows={subRows}
          onPick={(i) => {
            setSub(subRows[i]);
            setSheet(null);
          }}
          onClose={() => setSheet(null)}
        />
      )}
    </Box>
  );
}
