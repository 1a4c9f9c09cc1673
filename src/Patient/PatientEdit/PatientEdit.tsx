/*
 * Shows the edit form and sends its result through PatientEditdio. The row is split once into
 * display texts and stored values: the stored ones fill the text fields and serve as fallbacks,
 * the display ones label the pickers until something is picked. On submit the current state passes
 * editValidation, then editSubmission, and goes out only if neither returns a message. Navigation
 * after a save is left to the service, so this screen does nothing on success.
 */
import { Box } from '@mui/material';
import { useRef, useState } from 'react';
import { CommonWidget } from '../../Utility/CommonWidget';
import { CustomTextField, ScreenAppBar, useDayTime, useTextController } from '../../Utility/controls';
import { useNavigator, useRouteId } from '../../Utility/Navigator';
import { useRegistry } from '../../Utility/registry';
import { hubColors, radii } from '../../Utility/theme';
import { PartnerBox, PatientFields, PatientSheets, typedTexts, usePatientPicks, type PatientTexts } from '../PatientAdd/patientFields';
import { editSubmission, editValidation } from './patientEditCheck';
import { PatientEditdio } from './PatientEditdio';
import { editTexts, type PatientEditArgs } from './patientEditArgs';
import { useScreenContext } from '../../Utility/screenContext';

/**
 * Bounds given to the arrival picker: 1 January 1900 to 1 January 2080, as month 0 is January.
 */
const DATE_MIN = new Date(1900, 0, 1);
const DATE_MAX = new Date(2080, 0, 1);

/** Edit: corrects a referred patient's record and returns to the list the hub was opened from. */
export default function PatientEdit({ raw, listStatus, listTitle }: PatientEditArgs) {
  // The initializer runs once per mount, so the fallbacks stay those the form was opened with even
  // if the parent renders again with another row.
  const [{ shown, record }] = useState(() => editTexts(raw));
  const nav = useNavigator();
  const ctx = useScreenContext();
  const registry = useRegistry();
  const routeId = useRouteId();

  // Controllers start from the stored values, not the display ones. A missing email therefore
  // begins as an empty field, and "N/A" cannot be sent back as if it were data.
  const text: PatientTexts = {
    name: useTextController(record.name),
    age: useTextController(record.age),
    mobile: useTextController(record.mobile_number),
    email: useTextController(record.email),
    pastHistory: useTextController(record.past_medical_history),
    complaint: useTextController(record.reported_disease),
    address: useTextController(record.address),
    remarks: useTextController(record.remarks),
  };
  const symptoms = useTextController(record.sympterms);

  // Null means untouched for gender and visit type; editSubmission then sends the record's value.
  const [gender, setGender] = useState<string | null>(null);
  const [visitType, setVisitType] = useState<string | null>(null);
  // Case type and policy age have no such fallback when sent, since null goes out as an empty
  // text. They must start from the record, or an untouched form would fail validation or wipe the
  // policy age.
  const [caseType, setCaseType] = useState<string | null>(record.case_type || null);
  const [policyAge, setPolicyAge] = useState<string | null>(record.policy_age || null);
  const arrival = useDayTime(DATE_MIN, DATE_MAX);
  const close = () => nav.removeRoute(routeId);
  // The stored mediclaim gets an empty id because the row has its name and id in separate values;
  // editSubmission then falls back to mediclaim_id. A stored referral "0" without a name is
  // labelled "Self", and an empty referral means no partner.
  const picks = usePatientPicks({
    partnerRole: '6',
    selfFirst: true,
    mediclaim: record.mediclaim ? { id: '', name: record.mediclaim } : null,
    partner: record.referral ? { id: record.referral, name: record.referral_name || (record.referral === '0' ? 'Self' : '') } : null,
    onLeave: close,
  });
  // A ref changes at once, whereas state would still read false in a second press handled before
  // the next render.
  const sending = useRef(false);

  const submit = async () => {
    if (sending.current) return;
    const state = {
      ...typedTexts(text),
      symptoms: symptoms.text,
      gender,
      visitType,
      caseType,
      mediclaim: picks.mediclaim,
      policyAge,
      partner: picks.partner,
      date: arrival.date,
      time: arrival.time,
    };
    // Checks run before the guard is set, so a failed one leaves the button usable straight away.
    const failed = editValidation(state);
    if (failed) return CommonWidget.toast(failed);
    // Arrival problems surface here, as editValidation does not look at the date or time.
    const values = editSubmission(state, record);
    if ('message' in values) return CommonWidget.toast(values.message);
    sending.current = true;
    try {
      await registry.get(PatientEditdio).patientEditApi(ctx, values, record.id, listStatus, listTitle);
    } finally {
      // Released after a refusal or a thrown error too, so the user can correct the form and send
      // again.
      sending.current = false;
    }
  };

  // "2026-01-02 09:05:00" is cut into the captions "2026-01-02" and "09:05:00". A missing arrival
  // is "N/A", too short to cut, so both boxes show it whole.
  const stored = shown.expected_arrival;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: hubColors.page }} data-testid="patient-edit">
      <ScreenAppBar title="Edit" back={picks.back} />
      <PatientFields
        idPrefix="edit"
        text={text}
        age={{ keyboardType: 'phone', maxLines: 1 }}
        historyLines={3}
        symptoms={<CustomTextField controller={symptoms} label="Symptoms" hintText="Symptoms" id="edit-symptoms" />}
        shown={{
          gender: shown.gender,
          visitType: shown.reference_type,
          caseType: shown.case_type,
          policyAge: shown.policy_age,
          mediclaim: shown.mediclaim,
          date: stored.slice(0, 10),
          time: stored.length > 10 ? stored.slice(10).trim() : stored,
        }}
        gender={{ value: gender, onChange: setGender }}
        visitType={{ value: visitType, onChange: setVisitType }}
        caseType={{
          value: caseType,
          // A policy belongs to the case type it was picked under. Clearing both values makes
          // validation ask for them again after a change to Mediclaim.
          onChange: (v) => {
            setCaseType(v);
            picks.setMediclaim(null);
            setPolicyAge(null);
          },
        }}
        policyAge={{ value: policyAge, onChange: setPolicyAge }}
        picks={picks}
        arrival={arrival}
        referral={<PartnerBox picks={picks} />}
        onSubmit={() => void submit()}
        buttonSx={{ height: 45, typography: 'title', borderRadius: radii.button, flexShrink: 0 }}
      />
      <PatientSheets picks={picks} />
    </Box>
  );
}
