/*
 * Holds the input of a new patient, checks it and hands it to the service that sends it. Free text
 * lives in controllers, most choices in component state, the mediclaim and partner picks in the
 * picks hook, and the salutation in the watched service. Submitting gathers them into one object,
 * which goes first through validation and then, only if no message comes back, through submission
 * to patientaddApi. The lists of mediclaims and salutations are requested once the form is
 * mounted.
 */
import { ScreenAppBar, HintSelect, SymptomRows, useDayTime, useSymptomRows, useTextController } from '../../Utility/controls';
import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { CommonWidget } from '../../Utility/CommonWidget';
import { useNavigator } from '../../Utility/Navigator';
import { useRegistry, useWatch } from '../../Utility/registry';
import { Saluationdio } from '../../Saluation/Saluationdio';
import { MediclaimDio } from '../MediclameList/MediclaimDio';
import { PatientAdddio } from './PatientAdddio';
import { PartnerBox, PatientFields, PatientSheets, typedTexts, usePatientPicks, type PatientTexts } from './patientFields';
import { REFERRED_BY, submission, validation } from './patientFormCheck';
import { useScreenContext } from '../../Utility/screenContext';

/**
 * Months count from 0, so the arrival may lie between 1 January 2000 and 1 January 3000, local
 * time.
 */
const DATE_MIN = new Date(2000, 0, 1);
const DATE_MAX = new Date(3000, 0, 1);

/** The Add Patient form. */
export default function Patientform() {
  const nav = useNavigator();
  const ctx = useScreenContext();
  const registry = useRegistry();
  const salutations = useWatch(Saluationdio);

  // Each entry is a hook call, so the eight must run in the same order on every render; none may
  // be made conditional.
  const text: PatientTexts = {
    name: useTextController(),
    age: useTextController(),
    mobile: useTextController(),
    email: useTextController(),
    pastHistory: useTextController(),
    complaint: useTextController(),
    address: useTextController(),
    remarks: useTextController(),
  };

  const symptoms = useSymptomRows();
  // Gender starts with a value, while the choices below start as null, meaning nothing picked yet.
  const [gender, setGender] = useState('Male');
  const [visitType, setVisitType] = useState<string | null>(null);
  const [caseType, setCaseType] = useState<string | null>(null);
  const [policyAge, setPolicyAge] = useState<string | null>(null);
  const [referredBy, setReferredBy] = useState<string | null>(null);
  const arrival = useDayTime(DATE_MIN, DATE_MAX);
  const home = () => nav.open('Dashboard');
  const picks = usePatientPicks({ partnerRole: '4', onLeave: home });

  // The mediclaim request starts at once and the salutation request waits for the next animation
  // frame. Leaving the form before that frame cancels the second request, but a mediclaim request
  // already started runs on.
  useEffect(() => {
    void registry.get(MediclaimDio).MediclaimApifetch();
    const frame = requestAnimationFrame(() => void registry.get(Saluationdio).saluationlistApi());
    return () => cancelAnimationFrame(frame);
  }, [registry]);

  const submit = () => {
    // One object serves both the check and the request, so what is sent is exactly what was
    // checked.
    const state = {
      ...typedTexts(text),
      symptoms: symptoms.texts(),
      gender,
      visitType,
      caseType,
      mediclaim: picks.mediclaim,
      policyAge,
      date: arrival.date,
      time: arrival.time,
      referredBy,
      partner: picks.partner,
      salutation: salutations.selectedSalutation,
    };
    const failed = validation(state);
    if (failed) return CommonWidget.toast(failed);
    void registry.get(PatientAdddio).patientaddApi(ctx, submission(state));
  };

  const salutationNames = salutations.datalist.map((r) => r.name).filter((n): n is string => !!n);
  const shownSalutation = salutations.selectedSalutation;
  // A selected salutation absent from the loaded list is put first, so the select has a choice
  // matching its value: with 'Dr' selected and 'Mr', 'Mrs' loaded, the choices are 'Dr', 'Mr',
  // 'Mrs'. The filter above made a new array, so the service's own list stays untouched.
  if (shownSalutation && !salutationNames.includes(shownSalutation)) salutationNames.unshift(shownSalutation);

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }} data-testid="patient-form">
      <ScreenAppBar title="Add Patient" back={picks.back} titleBacks />
      <PatientFields
        idPrefix="patient"
        text={text}
        nameLead={<HintSelect name="Salutation" value={shownSalutation} choices={salutationNames} onChange={(v) => salutations.select(v)} sx={{ flex: 1 }} />}
        age={{ keyboardType: 'number' }}
        historyLines={2}
        symptoms={<SymptomRows state={symptoms} />}
        gender={{ value: gender, onChange: setGender }}
        visitType={{ value: visitType, onChange: setVisitType }}
        caseType={{ value: caseType, onChange: setCaseType }}
        policyAge={{ value: policyAge, onChange: setPolicyAge }}
        picks={picks}
        arrival={arrival}
        referral={
          <>
            <HintSelect
              name="Referred By"
              label="Referred By"
              value={referredBy}
              choices={REFERRED_BY}
              onChange={(v) => {
                setReferredBy(v);
                // Each change of the referral drops the partner, since submit reads picks.partner
                // whatever the referral is; otherwise a partner picked earlier would be sent along
                // with another kind of referral.
                picks.setPartner(null);
              }}
            />
            {referredBy === 'Partner' && <PartnerBox picks={picks} />}
          </>
        }
        onSubmit={submit}
        buttonSx={{ height: 50, typography: 'body' }}
      />
      <PatientSheets picks={picks} />
    </Box>
  );
}
