import AccessTime from '@mui/icons-material/AccessTime';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import { Box, Button } from '@mui/material';
import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import { BRAND, CommonWidget } from '../../Utility/CommonWidget';
import { CustomTextField, HintSelect, InputFormatters, PickBox, ScreenAppBar, SinglePickSheet, useTextController, type SheetRow } from '../../Utility/controls';
import { pickDate, pickTime, type TimeOfDay } from '../../Utility/controls/dateTimePickers';
import { useBackAction, useNavigator, useRouteId, type ScreenContext } from '../../Utility/Navigator';
import { useRegistry, useWatch } from '../../Utility/registry';
import { hubColors } from '../../Utility/theme';
import { CreatedpartnerlistDio, roleOnly } from '../../PROCreatedGP/CreatedpartnerlistDio';
import { MediclaimDio } from '../MediclameList/MediclaimDio';
import { CASE_TYPES, POLICY_AGES, VISIT_TYPES, type Chosen } from '../PatientAdd/patientFormCheck';
import { editSubmission, editValidation } from './patientEditCheck';
import { PatientEditdio } from './PatientEditdio';
import type { PatientEditArgs } from './patientEditArgs';

const GENDERS = ['Male', 'Female'] as const;
const DATE_MIN = new Date(1900, 0, 1);
const DATE_MAX = new Date(2080, 0, 1);
const SELF: SheetRow = { id: '0', name: 'Self' };
const two = (n: number) => String(n).padStart(2, '0');
const among = (v: string | null, list: readonly string[]) => (v && list.includes(v) ? v : null);

/** Edit: corrects a referred patient's record and returns to the list the hub was opened from. */
export default function PatientEdit({ shown, record, listStatus, listTitle }: PatientEditArgs) {
  const nav = useNavigator();
  const registry = useRegistry();
  const routeId = useRouteId();
  const mediclaims = useWatch(MediclaimDio);
  const partners = useWatch(CreatedpartnerlistDio);

  const name = useTextController(record.name);
  const email = useTextController(record.email);
  const mobile = useTextController(record.mobile_number);
  const complaint = useTextController(record.reported_disease);
  const address = useTextController(record.address);
  const age = useTextController(record.age);
  const symptoms = useTextController(record.sympterms);
  const pastHistory = useTextController(record.past_medical_history);
  const remarks = useTextController(record.remarks);
  const sheetSearch = useTextController();

  const [gender, setGender] = useState<string | null>(null);
  const [visitType, setVisitType] = useState<string | null>(null);
  const [caseType, setCaseType] = useState<string | null>(record.case_type || null);
  const [mediclaim, setMediclaim] = useState<Chosen | null>(record.mediclaim ? { id: '', name: record.mediclaim } : null);
  const [policyAge, setPolicyAge] = useState<string | null>(record.policy_age || null);
  const [partner, setPartner] = useState<Chosen | null>(record.referral ? { id: record.referral, name: record.referral_name || (record.referral === '0' ? 'Self' : '') } : null);
  const [date, setDate] = useState<Date | null>(null);
  const [time, setTime] = useState<TimeOfDay | null>(null);
  const [sheet, setSheet] = useState<'mediclaim' | 'partner' | null>(null);
  const sending = useRef(false);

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

  const close = () => nav.removeRoute(routeId);
  useBackAction(() => {
    if (sheet) setSheet(null);
    else close();
  });

  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
  const openMediclaims = () => {
    void registry.get(MediclaimDio).MediclaimApifetch();
    blur();
    setSheet('mediclaim');
  };
  const openPartners = () => {
    void registry.get(CreatedpartnerlistDio).partnerlistApi(roleOnly('6'));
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

  const submit = async () => {
    if (sending.current) return;
    const state = {
      name: name.text,
      age: age.text,
      mobile: mobile.text,
      email: email.text,
      pastHistory: pastHistory.text,
      complaint: complaint.text,
      symptoms: symptoms.text,
      address: address.text,
      remarks: remarks.text,
      gender,
      visitType,
      caseType,
      mediclaim,
      policyAge,
      partner,
      date,
      time,
    };
    const failed = editValidation(state);
    if (failed) return CommonWidget.toast(failed);
    const values = editSubmission(state, record);
    if ('message' in values) return CommonWidget.toast(values.message);
    sending.current = true;
    const ctx: ScreenContext = { navigator: nav, registry };
    try {
      await registry.get(PatientEditdio).patientEditApi(ctx, values, record.id, listStatus, listTitle);
    } finally {
      sending.current = false;
    }
  };

  const arrival = shown.expected_arrival;
  const mediclaimRows: SheetRow[] = mediclaims.filterdata.map((r) => ({ id: r.id ?? '', name: r.mediclaim ?? '' }));
  const partnerRows: SheetRow[] = partners.filterdata.map((r) => ({ id: r.id ?? '', name: r.name ?? '' }));

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: hubColors.page }} data-testid="patient-edit">
      <ScreenAppBar title="Edit" onBack={close} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <CustomTextField controller={name} label="Patient Full Name" hintText="Patient Full Name" maxLines={1} id="edit-name" />
        <Box sx={{ display: 'flex', gap: 1 }}>
          <HintSelect name="Gender" hint={shown.gender} value={gender} choices={GENDERS} onChange={setGender} sx={{ flex: 1 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <CustomTextField controller={age} label="Age Year" hintText="Age Year" keyboardType="phone" maxLines={1} id="edit-age" />
          </Box>
        </Box>
        <CustomTextField controller={mobile} label="Mobile Number" hintText="Mobile Number" keyboardType="phone" inputFormatters={[InputFormatters.digitsOnly]} maxLines={1} id="edit-mobile" />
        <CustomTextField controller={email} label="Email Id" hintText="Email Id" keyboardType="email" maxLines={1} id="edit-email" />
        <CustomTextField controller={pastHistory} label="Past Medical History ( If Any )" hintText="Past Medical History ( If Any )" maxLines={3} id="edit-history" />
        <CustomTextField controller={complaint} label="Present Complaint" hintText="Present Complaint" id="edit-complaint" />
        <CustomTextField controller={symptoms} label="Symptoms" hintText="Symptoms" id="edit-symptoms" />
        <HintSelect name="Visit Type" hint={shown.reference_type} value={visitType} choices={VISIT_TYPES} onChange={setVisitType} />
        <HintSelect
          name="Case Type"
          hint={shown.case_type}
          value={among(caseType, CASE_TYPES)}
          choices={CASE_TYPES}
          onChange={(v) => {
            setCaseType(v);
            setMediclaim(null);
            setPolicyAge(null);
          }}
        />
        {caseType === 'Mediclaim' && (
          <>
            <PickBox label={`Mediclaim ${mediclaim?.name ?? shown.mediclaim}`} text={mediclaim?.name ?? shown.mediclaim} placeholder="Select Mediclaim" icon={<ArrowDropDown sx={{ color: BRAND }} />} onClick={openMediclaims} />
            <HintSelect name="Policy Age" hint={shown.policy_age} value={among(policyAge, POLICY_AGES)} choices={POLICY_AGES} onChange={setPolicyAge} />
          </>
        )}
        <PickBox
          label="Expected Date of Arrival"
          text={date ? dayjs(date).format('DD-MM-YYYY') : arrival.slice(0, 10)}
          placeholder="Expected Date of Arrival"
          icon={<CalendarMonth sx={{ color: BRAND }} />}
          onClick={() => void chooseDate()}
        />
        <PickBox
          label="Expected Time of Arrival"
          text={time ? `${two(time.hour)}:${two(time.minute)}` : arrival.length > 10 ? arrival.slice(10).trim() : arrival}
          placeholder="Expected Time of Arrival"
          icon={<AccessTime sx={{ color: BRAND }} />}
          onClick={() => void chooseTime()}
        />
        <PickBox label="Partner" text={partner?.name || null} placeholder="Select Partner" icon={<ArrowDropDown sx={{ color: BRAND }} />} onClick={openPartners} />
        <CustomTextField controller={address} label="Address" hintText="Address" maxLines={3} id="edit-address" />
        <CustomTextField controller={remarks} label="Special Remarks" hintText="Special Remarks" maxLines={3} id="edit-remarks" />
        <Button variant="contained" fullWidth onClick={() => void submit()} sx={{ height: 45, fontSize: 18, borderRadius: 2, flexShrink: 0 }}>
          SUBMIT
        </Button>
      </Box>

      {(['mediclaim', 'partner'] as const).map((kind) => (
        <SinglePickSheet
          key={kind}
          open={sheet === kind}
          title={kind === 'mediclaim' ? 'Select Mediclaim' : 'Select Partner'}
          rows={kind === 'mediclaim' ? mediclaimRows : partnerRows.length ? [SELF, ...partnerRows] : []}
          chosenId={(kind === 'mediclaim' ? mediclaim : partner)?.id || null}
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
