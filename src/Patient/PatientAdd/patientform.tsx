import { ScreenAppBar } from '../../Utility/controls/ScreenAppBar';
import AccessTime from '@mui/icons-material/AccessTime';
import Add from '@mui/icons-material/Add';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import HighlightOff from '@mui/icons-material/HighlightOff';
import Search from '@mui/icons-material/Search';
import { Box, Button, ButtonBase, Drawer, IconButton, MenuItem, Radio, TextField, Typography } from '@mui/material';
import dayjs from 'dayjs';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BRAND, CommonWidget } from '../../Utility/CommonWidget';
import { CustomTextField, InputFormatters, TextController, useTextController } from '../../Utility/controls';
import { usePercentHeight } from '../../Utility/layout';
import { useBackAction, useNavigator, type ScreenContext } from '../../Utility/Navigator';
import { useRegistry, useWatch } from '../../Utility/registry';
import { openDashboard } from '../../Dashboard/routes';
import { CreatedpartnerlistDio, roleOnly } from '../../PROCreatedGP/CreatedpartnerlistDio';
import { Saluationdio } from '../../Saluation/Saluationdio';
import { MediclaimDio } from '../MediclameList/MediclaimDio';
import { pickDate, pickTime, type TimeOfDay } from './arrivalPickers';
import { PatientAdddio } from './PatientAdddio';
import { CASE_TYPES, POLICY_AGES, REFERRED_BY, VISIT_TYPES, submission, validation, type Chosen } from './patientFormCheck';

interface SymptomRow {
  key: number;
  ctl: TextController;
}

const DATE_MIN = new Date(2000, 0, 1);
const DATE_MAX = new Date(3000, 0, 1);

const outline = {
  '& .MuiOutlinedInput-notchedOutline, &:hover .MuiOutlinedInput-notchedOutline, & .Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: BRAND },
};

/** A pick-one field that shows its hint until a value is chosen. */
function Choice({ hint, name, value, options, onPick, sx }: { hint: string; name?: string; value: string | null; options: readonly string[]; onPick: (v: string) => void; sx?: object }) {
  return (
    <TextField
      select
      fullWidth
      label={hint || undefined}
      value={value ?? ''}
      onChange={(e) => onPick(e.target.value)}
      sx={{ ...outline, ...sx }}
      slotProps={{ select: { SelectDisplayProps: { 'aria-label': name ?? hint } as object } }}
    >
      {options.map((o) => (
        <MenuItem key={o} value={o}>
          {o}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** A box that opens a picker: the chosen text, or its hint, and an icon. */
function PickBox({ text, placeholder, icon, onClick, label }: { text: string | null; placeholder: string; icon: ReactNode; onClick: () => void; label: string }) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={label}
      sx={{ width: '100%', minHeight: 56, px: 1.75, border: `1px solid ${BRAND}`, borderRadius: 1, justifyContent: 'space-between', gap: 1 }}
    >
      <Typography noWrap sx={{ fontSize: 16, color: text ? '#000000' : 'rgba(0,0,0,0.6)', fontWeight: text ? 500 : 400 }}>
        {text ?? placeholder}
      </Typography>
      {icon}
    </ButtonBase>
  );
}

interface SheetRow {
  id: string;
  name: string;
}

/** The bottom sheet of the mediclaim and partner pickers. */
function PickSheet({ open, title, rows, chosenId, search, onPick, onClose }: { open: boolean; title: string; rows: SheetRow[]; chosenId: string | null; search: TextController; onPick: (r: SheetRow) => void; onClose: () => void }) {
  const pct = usePercentHeight();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { height: pct(75), borderTopLeftRadius: 20, borderTopRightRadius: 20 } } }}
      data-testid="pick-sheet"
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', px: 2, pt: 1 }}>
        <Box sx={{ width: 48, height: 5, borderRadius: 3, bgcolor: '#424242', alignSelf: 'center', my: 1 }} />
        <Typography sx={{ color: BRAND, fontSize: 18, textAlign: 'center', mb: 1.5 }}>{title}</Typography>
        <CustomTextField controller={search} label="Search.." hintText="Search.." maxLines={1} button={<Search sx={{ color: BRAND }} />} />
        <Box sx={{ flex: 1, overflowY: 'auto', mt: 1 }}>
          {rows.length === 0 ? (
            <Typography sx={{ textAlign: 'center', mt: 4 }}>Data Not Found</Typography>
          ) : (
            rows.map((r) => (
              // A tap anywhere on the row, its radio included, picks it.
              <Box key={r.id} onClick={() => onPick(r)} sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer', py: 0.5 }}>
                <Radio checked={chosenId === r.id} slotProps={{ input: { 'aria-label': r.name } }} />
                <Typography sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{r.name}</Typography>
              </Box>
            ))
          )}
        </Box>
      </Box>
    </Drawer>
  );
}

/** The Add Patient form. */
export default function Patientform() {
  const nav = useNavigator();
  const registry = useRegistry();
  const ctx: ScreenContext = { navigator: nav, registry };
  const salutations = useWatch(Saluationdio);
  const mediclaims = useWatch(MediclaimDio);
  const partners = useWatch(CreatedpartnerlistDio);

  const name = useTextController();
  const age = useTextController();
  const mobile = useTextController();
  const email = useTextController();
  const pastHistory = useTextController();
  const complaint = useTextController();
  const address = useTextController();
  const remarks = useTextController();
  const sheetSearch = useTextController();

  const nextKey = useRef(1);
  const [symptoms, setSymptoms] = useState<SymptomRow[]>(() => [{ key: 0, ctl: new TextController() }]);
  const [focusKey, setFocusKey] = useState<number | null>(null);
  const [gender, setGender] = useState('Male');
  const [visitType, setVisitType] = useState<string | null>(null);
  const [caseType, setCaseType] = useState<string | null>(null);
  const [mediclaim, setMediclaim] = useState<Chosen | null>(null);
  const [policyAge, setPolicyAge] = useState<string | null>(null);
  const [date, setDate] = useState<Date | null>(null);
  const [time, setTime] = useState<TimeOfDay | null>(null);
  const [referredBy, setReferredBy] = useState<string | null>(null);
  const [partner, setPartner] = useState<Chosen | null>(null);
  const [sheet, setSheet] = useState<'mediclaim' | 'partner' | null>(null);

  useEffect(() => {
    void registry.get(MediclaimDio).MediclaimApifetch();
    const frame = requestAnimationFrame(() => void registry.get(Saluationdio).saluationlistApi());
    return () => cancelAnimationFrame(frame);
  }, [registry]);

  // The open sheet searches its own lookup with the shared search text.
  const sheetRef = useRef(sheet);
  useEffect(() => {
    sheetRef.current = sheet;
  }, [sheet]);
  useEffect(() => {
    const onSearch = () => {
      if (sheetRef.current === 'mediclaim') registry.get(MediclaimDio).filterContacts(sheetSearch.text);
      else if (sheetRef.current === 'partner') registry.get(CreatedpartnerlistDio).filterContacts(sheetSearch.text);
    };
    sheetSearch.addListener(onSearch);
    return () => sheetSearch.removeListener(onSearch);
  }, [registry, sheetSearch]);

  useEffect(() => {
    if (focusKey === null) return;
    document.getElementById(`symptom-${focusKey}`)?.focus();
  }, [focusKey]);

  const home = () => openDashboard(nav);
  useBackAction(() => {
    if (sheet) setSheet(null);
    else home();
  });

  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

  const addSymptom = () => {
    const key = nextKey.current++;
    setSymptoms((rows) => [...rows, { key, ctl: new TextController() }]);
    setFocusKey(key);
  };
  const removeSymptom = (key: number) => setSymptoms((rows) => rows.filter((r) => r.key !== key));

  const openMediclaims = () => {
    void registry.get(MediclaimDio).MediclaimApifetch();
    blur();
    setSheet('mediclaim');
  };
  const openPartners = () => {
    void registry.get(CreatedpartnerlistDio).partnerlistApi(roleOnly('4'));
    blur();
    setSheet('partner');
  };

  const chooseDate = async () => {
    blur();
    const d = await pickDate(nav, date ?? dayjs().startOf('day').toDate(), DATE_MIN, DATE_MAX);
    if (d && (!date || d.getTime() !== date.getTime())) setDate(d);
  };
  const chooseTime = async () => {
    const now = new Date();
    const t = await pickTime(nav, time ?? { hour: now.getHours(), minute: now.getMinutes() });
    if (t && (!time || t.hour !== time.hour || t.minute !== time.minute)) setTime(t);
  };

  const submit = () => {
    const state = {
      name: name.text,
      age: age.text,
      mobile: mobile.text,
      email: email.text,
      pastHistory: pastHistory.text,
      complaint: complaint.text,
      address: address.text,
      remarks: remarks.text,
      symptoms: symptoms.map((r) => r.ctl.text),
      gender,
      visitType,
      caseType,
      mediclaim,
      policyAge,
      date,
      time,
      referredBy,
      partner,
      salutation: salutations.selectedSalutation,
    };
    const failed = validation(state);
    if (failed) return CommonWidget.toast(failed);
    void registry.get(PatientAdddio).patientaddApi(ctx, submission(state));
  };

  const salutationNames = salutations.datalist.map((r) => r.name).filter((n): n is string => !!n);
  const shownSalutation = salutations.selectedSalutation;
  if (shownSalutation && !salutationNames.includes(shownSalutation)) salutationNames.unshift(shownSalutation);

  const mediclaimRows: SheetRow[] = mediclaims.filterdata.map((r) => ({ id: r.id ?? '', name: r.mediclaim ?? '' }));
  const partnerRows: SheetRow[] = partners.filterdata.map((r) => ({ id: r.id ?? '', name: r.name ?? '' }));

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }} data-testid="patient-form">
      <ScreenAppBar title="Add Patient" onBack={home} titleBacks />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Choice hint="" name="Salutation" value={shownSalutation} options={salutationNames} onPick={(v) => salutations.select(v)} sx={{ flex: 1 }} />
          <Box sx={{ flex: 3, minWidth: 0 }}>
            <CustomTextField controller={name} label="Patient Full Name" hintText="Patient Full Name" maxLines={1} id="patient-name" />
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Choice hint="" name="Gender" value={gender} options={['Male', 'Female']} onPick={setGender} sx={{ flex: 1 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <CustomTextField controller={age} label="Age Year" hintText="Age Year" keyboardType="number" id="patient-age" />
          </Box>
        </Box>
        <CustomTextField controller={mobile} label="Mobile Number" hintText="Mobile Number" keyboardType="phone" inputFormatters={[InputFormatters.digitsOnly]} maxLines={1} id="patient-mobile" />
        <CustomTextField controller={email} label="Email Id" hintText="Email Id" keyboardType="email" maxLines={1} id="patient-email" />
        <CustomTextField controller={pastHistory} label="Past Medical History ( If Any )" hintText="Past Medical History ( If Any )" maxLines={2} id="patient-history" />
        <CustomTextField controller={complaint} label="Present Complaint" hintText="Present Complaint" id="patient-complaint" />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          {symptoms.map((r, i) => (
            <CustomTextField
              key={r.key}
              controller={r.ctl}
              label=""
              hintText="Symptoms"
              keyboardType="email"
              maxLines={1}
              id={`symptom-${r.key}`}
              button={
                i === 0 ? (
                  <IconButton aria-label="Add symptom" onClick={addSymptom} edge="end">
                    <Add sx={{ color: BRAND }} />
                  </IconButton>
                ) : (
                  <IconButton aria-label="Remove symptom" onClick={() => removeSymptom(r.key)} edge="end">
                    <HighlightOff sx={{ color: BRAND }} />
                  </IconButton>
                )
              }
            />
          ))}
        </Box>
        <Choice hint="Visit Type" value={visitType} options={VISIT_TYPES} onPick={setVisitType} />
        <Choice hint="Case Type" value={caseType} options={CASE_TYPES} onPick={setCaseType} />
        {caseType === 'Mediclaim' && (
          <>
            <PickBox label="Mediclaim" text={mediclaim?.name ?? null} placeholder="Select Mediclaim" icon={<ArrowDropDown sx={{ color: BRAND }} />} onClick={openMediclaims} />
            <Choice hint="Policy Age" value={policyAge} options={POLICY_AGES} onPick={setPolicyAge} />
          </>
        )}
        <PickBox label="Expected Date of Arrival" text={date ? dayjs(date).format('DD-MM-YYYY') : null} placeholder="Expected Date of Arrival" icon={<CalendarMonth sx={{ color: BRAND }} />} onClick={() => void chooseDate()} />
        <PickBox
          label="Expected Time of Arrival"
          text={time ? `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}` : null}
          placeholder="Expected Time of Arrival"
          icon={<AccessTime sx={{ color: BRAND }} />}
          onClick={() => void chooseTime()}
        />
        <Choice
          hint="Referred By"
          value={referredBy}
          options={REFERRED_BY}
          onPick={(v) => {
            setReferredBy(v);
            setPartner(null);
          }}
        />
        {referredBy === 'Partner' && (
          <PickBox label="Partner" text={partner?.name ?? null} placeholder="Select Partner" icon={<ArrowDropDown sx={{ color: BRAND }} />} onClick={openPartners} />
        )}
        <CustomTextField controller={address} label="Address" hintText="Address" maxLines={3} id="patient-address" />
        <CustomTextField controller={remarks} label="Special Remarks" hintText="Special Remarks" maxLines={3} id="patient-remarks" />
        <Button variant="contained" fullWidth onClick={submit} sx={{ height: 50, fontSize: 16 }}>
          SUBMIT
        </Button>
      </Box>

      <PickSheet
        open={sheet === 'mediclaim'}
        title="Select Mediclaim"
        rows={mediclaimRows}
        chosenId={mediclaim?.id ?? null}
        search={sheetSearch}
        onPick={(r) => {
          setMediclaim({ id: r.id, name: r.name });
          setSheet(null);
        }}
        onClose={() => setSheet(null)}
      />
      <PickSheet
        open={sheet === 'partner'}
        title="Select Partner"
        rows={partnerRows}
        chosenId={partner?.id ?? null}
        search={sheetSearch}
        onPick={(r) => {
          setPartner({ id: r.id, name: r.name });
          setSheet(null);
        }}
        onClose={() => setSheet(null)}
      />
    </Box>
  );
}
