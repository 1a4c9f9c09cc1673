import { ScreenAppBar } from '../../Utility/controls/ScreenAppBar';
import AccessTime from '@mui/icons-material/AccessTime';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import { Box, Button } from '@mui/material';
import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import { BRAND, CommonWidget } from '../../Utility/CommonWidget';
import {
  CustomTextField,
  HintSelect,
  InputFormatters,
  PickBox,
  SinglePickSheet,
  SymptomRows,
  useSymptomRows,
  useTextController,
  type SheetRow,
} from '../../Utility/controls';
import { useBackAction, useNavigator, type ScreenContext } from '../../Utility/Navigator';
import { useRegistry, useWatch } from '../../Utility/registry';
import { CreatedpartnerlistDio, roleOnly } from '../../PROCreatedGP/CreatedpartnerlistDio';
import { Saluationdio } from '../../Saluation/Saluationdio';
import { MediclaimDio } from '../MediclameList/MediclaimDio';
import { pickDate, pickTime, type TimeOfDay } from '../../Utility/controls/dateTimePickers';
import { PatientAdddio } from './PatientAdddio';
import { CASE_TYPES, POLICY_AGES, REFERRED_BY, VISIT_TYPES, submission, validation, type Chosen } from './patientFormCheck';

const GENDERS = ['Male', 'Female'] as const;
const DATE_MIN = new Date(2000, 0, 1);
const DATE_MAX = new Date(3000, 0, 1);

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

  const symptoms = useSymptomRows();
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

  const home = () => nav.open('Dashboard');
  useBackAction(() => {
    if (sheet) setSheet(null);
    else home();
  });

  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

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
      symptoms: symptoms.texts(),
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
          <HintSelect name="Salutation" value={shownSalutation} choices={salutationNames} onChange={(v) => salutations.select(v)} sx={{ flex: 1 }} />
          <Box sx={{ flex: 3, minWidth: 0 }}>
            <CustomTextField controller={name} label="Patient Full Name" hintText="Patient Full Name" maxLines={1} id="patient-name" />
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <HintSelect name="Gender" value={gender} choices={GENDERS} onChange={setGender} sx={{ flex: 1 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <CustomTextField controller={age} label="Age Year" hintText="Age Year" keyboardType="number" id="patient-age" />
          </Box>
        </Box>
        <CustomTextField controller={mobile} label="Mobile Number" hintText="Mobile Number" keyboardType="phone" inputFormatters={[InputFormatters.digitsOnly]} maxLines={1} id="patient-mobile" />
        <CustomTextField controller={email} label="Email Id" hintText="Email Id" keyboardType="email" maxLines={1} id="patient-email" />
        <CustomTextField controller={pastHistory} label="Past Medical History ( If Any )" hintText="Past Medical History ( If Any )" maxLines={2} id="patient-history" />
        <CustomTextField controller={complaint} label="Present Complaint" hintText="Present Complaint" id="patient-complaint" />
        <SymptomRows state={symptoms} />
        <HintSelect name="Visit Type" label="Visit Type" value={visitType} choices={VISIT_TYPES} onChange={setVisitType} />
        <HintSelect name="Case Type" label="Case Type" value={caseType} choices={CASE_TYPES} onChange={setCaseType} />
        {caseType === 'Mediclaim' && (
          <>
            <PickBox label="Mediclaim" text={mediclaim?.name ?? null} placeholder="Select Mediclaim" icon={<ArrowDropDown sx={{ color: BRAND }} />} onClick={openMediclaims} />
            <HintSelect name="Policy Age" label="Policy Age" value={policyAge} choices={POLICY_AGES} onChange={setPolicyAge} />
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
        <HintSelect
          name="Referred By"
          label="Referred By"
          value={referredBy}
          choices={REFERRED_BY}
          onChange={(v) => {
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

      {(['mediclaim', 'partner'] as const).map((kind) => (
        <SinglePickSheet
          key={kind}
          open={sheet === kind}
          title={kind === 'mediclaim' ? 'Select Mediclaim' : 'Select Partner'}
          rows={kind === 'mediclaim' ? mediclaimRows : partnerRows}
          chosenId={(kind === 'mediclaim' ? mediclaim : partner)?.id ?? null}
          search={sheetSearch}
          onPick={(r) => {
            (kind === 'mediclaim' ? setMediclaim : setPartner)({ id: r.id, name: r.name });
            setSheet(null);
          }}
          onClose={() => setSheet(null)}
        />
      ))}
    </Box>
  );
}
