/*
 * Collects a new EMS enquiry and sends it through EmsAdddio. Typed text sits in controllers that
 * are read at submit time, while picks sit in React state; `submit` gathers both into one object,
 * which must pass `validation` before `submission` shapes it for the request. Four pick sheets
 * share the one `sheet` value, so no two can be open together, and records keyed by `Sheet` give
 * each its search text, reload, rows and pick action. The lookup lists belong to registry
 * services, which the form asks to load on opening and again whenever a sheet opens.
 */
import { useScreenContext } from '../Utility/screenContext';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import { Box, Button } from '@mui/material';
import { useEffect, useState } from 'react';
import { CommonWidget } from '../Utility/CommonWidget';
import {
  CustomTextField,
  DayTimeBoxes,
  HintSelect,
  InputFormatters,
  PickBox,
  ScreenAppBar,
  SinglePickSheet,
  SymptomRows,
  useDayTime,
  useSymptomRows,
  useTextController,
  useTextListener,
  type KeyboardType,
  type SheetRow,
  type TextController,
} from '../Utility/controls';
import { useAlive } from '../Utility/load';
import { useNavigator } from '../Utility/Navigator';
import { useRegistry, useWatch } from '../Utility/registry';
import { CreatedpartnerlistDio } from '../PROCreatedGP/CreatedpartnerlistDio';
import { Hospitalreferencedio } from '../HospitalReference/Hospitalreferencedio';
import { MediclaimDio } from '../Patient/MediclameList/MediclaimDio';
import { EmsAdddio } from './EmsAdddio';
import { colors } from '../Utility/theme';
import {
  ANY_OTHER,
  ENQUIRY_FOR,
  GENDERS,
  MEDICLAIM_TYPES,
  POLICY_AGES,
  REFERRED_BY,
  SELECT_PARTNER,
  YES_NO,
  submission,
  validation,
  type Chosen,
} from './emsFormCheck';
import { useBack } from '../Utility/back';

/**
 * Month numbers count from zero, so the bounds are 1 January 2000 and 1 January 3000 in local
 * time.
 */
const DATE_MIN = new Date(2000, 0, 1);
const DATE_MAX = new Date(3000, 0, 1);
/** The trailing row of the consultant and mediclaim sheets; its id matches no form value, so it never shows as chosen. */
const ANY_OTHER_ROW: SheetRow = { id: 'any-other', name: ANY_OTHER };

/**
 * Key of the four records below (`searches`, `reloads`, `sheetRows`, `sheets`). Adding a name here
 * makes the compiler ask for an entry in every one of them.
 */
type Sheet = 'consultant' | 'mediclaim' | 'reference' | 'partner';

/**
 * Takes the focus from the element that holds it, so a text field does not keep it beneath an
 * opening sheet. The optional chaining covers a null `activeElement` and an element without a
 * `blur` method.
 */
const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** A name typed in place of a pick, with its ten-digit mobile number under it. */
function NameAndMobile(p: { name: TextController; mobile: TextController; nameLabel: string; mobileLabel: string; mobileKeyboard: KeyboardType; id: string }) {
  // The second field's id is built from the first: `ems-ref-dr` gives `ems-ref-dr-mobile`. Each
  // use therefore needs its own `id`, or two fields on the page would share one.
  return (
    <>
      <CustomTextField controller={p.name} label={p.nameLabel} hintText={p.nameLabel} keyboardType="email" id={p.id} />
      <CustomTextField
        controller={p.mobile}
        label={p.mobileLabel}
        hintText={p.mobileLabel}
        keyboardType={p.mobileKeyboard}
        maxlength={10}
        inputFormatters={[InputFormatters.digitsOnly]}
        id={`${p.id}-mobile`}
      />
    </>
  );
}

/** "Add Enquiry": a new EMS call with its pickers, symptom rows and checks. */
export default function Emsaddform() {
  const nav = useNavigator();
  const ctx = useScreenContext();
  const registry = useRegistry();
  const alive = useAlive();
  // This one service feeds two sheets: consultants come from its `filterconsultant` list and
  // partners from its `filterdata` list.
  const users = useWatch(CreatedpartnerlistDio);
  const mediclaims = useWatch(MediclaimDio);
  const references = useWatch(Hospitalreferencedio);

  const name = useTextController();
  const age = useTextController();
  const mobile = useTextController();
  const complaint = useTextController();
  const refConsultantName = useTextController();
  const refConsultantMobile = useTextController();
  const policyName = useTextController();
  const refDrName = useTextController();
  const refDrMobile = useTextController();
  const address = useTextController();
  const remark = useTextController();
  // Each sheet keeps its own search text between openings.
  const searches: Record<Sheet, TextController> = {
    consultant: useTextController(),
    mediclaim: useTextController(),
    reference: useTextController(),
    partner: useTextController(),
  };
  const symptoms = useSymptomRows();

  // Gender starts with a value, while the other choice lists start at null, which stands for
  // nothing chosen yet.
  const [gender, setGender] = useState('Male');
  const [enquiryFor, setEnquiryFor] = useState<string | null>(null);
  // The whole object goes to the date and time boxes; `date` and `time` are taken out of it for
  // the submitted state.
  const arrival = useDayTime(DATE_MIN, DATE_MAX);
  const { date, time } = arrival;
  const [consultant, setConsultant] = useState<Chosen | null>(null);
  const [hasPolicy, setHasPolicy] = useState<string | null>(null);
  const [mediclaimType, setMediclaimType] = useState<string | null>(null);
  const [mediclaim, setMediclaim] = useState<Chosen | null>(null);
  const [policyAge, setPolicyAge] = useState<string | null>(null);
  const [reference, setReference] = useState<Chosen | null>(null);
  const [referredBy, setReferredBy] = useState<string | null>(null);
  // Unlike the other picks this one is not nullable: no choice is an empty id with the prompt as
  // its name. The partner sheet turns that empty id into null, so no row is marked as chosen.
  const [partner, setPartner] = useState<Chosen>({ id: '', name: SELECT_PARTNER });
  // Null means that no sheet is open.
  const [sheet, setSheet] = useState<Sheet | null>(null);
  const [sending, setSending] = useState(false);

  // `void` drops the promises, so callers do not wait for a lookup. Rows appear when the service
  // has them, and an opening sheet shows what is already there.
  const reloads: Record<Sheet, () => void> = {
    consultant: () => void registry.get(CreatedpartnerlistDio).consultantlistApi(),
    reference: () => void registry.get(Hospitalreferencedio).hospiralreferncelistApi(),
    partner: () => void registry.get(CreatedpartnerlistDio).partnerlistApi(CreatedpartnerlistDio.roleOnly('4')),
    mediclaim: () => void registry.get(MediclaimDio).MediclaimApifetch(),
  };

  // initState: the four lists, without waiting for them.
  useEffect(() => {
    reloads.consultant();
    reloads.reference();
    reloads.partner();
    reloads.mediclaim();
    // Once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each sheet's search narrows its own lookup.
  useTextListener(searches.consultant, (q) => registry.get(CreatedpartnerlistDio).filterContacts3(q));
  useTextListener(searches.mediclaim, (q) => registry.get(MediclaimDio).filterContacts(q));
  useTextListener(searches.reference, (q) => registry.get(Hospitalreferencedio).filterContacts(q));
  // Partner search uses `filterContacts` and consultant search `filterContacts3`, because both
  // lookups live on the same service and are narrowed separately.
  useTextListener(searches.partner, (q) => registry.get(CreatedpartnerlistDio).filterContacts(q));

  // callback: a new home screen takes the form's place; what was typed is dropped.
  const home = () => nav.open('Dashboard');
  // A closing action is passed along just while a sheet is open; with null there is nothing over
  // the form, and back means `home`.
  const goBack = useBack(home, { over: sheet ? () => setSheet(null) : null });

  // The lookup is fetched again on every opening, in addition to the load at mount, so entries
  // added since then can show up. The sheet opens at once, without waiting for the answer.
  const openSheet = (s: Sheet) => {
    reloads[s]();
    blur();
    setSheet(s);
  };

  // The name decides here, because picking the trailing row stores an empty id. A true value shows
  // the name and mobile fields for a consultant who is not in the list.
  const otherConsultant = consultant?.name === ANY_OTHER;
  const withPolicy = hasPolicy === 'YES';
  // The policy answer is part of the test, so the policy name field depends on both "YES" and the
  // trailing row having been picked.
  const otherMediclaim = withPolicy && mediclaim?.name === ANY_OTHER;

  const submit = async () => {
    // A second call that arrives while a request is under way ends here, before anything is read
    // or checked; the disabled button is the visible half of the same rule.
    if (sending) return;
    // Controller texts are read at this moment, so validation and the request work on the same
    // snapshot even if the user goes on typing. Texts of fields that are not on show at the moment
    // go along as well.
    const state = {
      name: name.text,
      age: age.text,
      mobile: mobile.text,
      gender,
      enquiryFor,
      date,
      time,
      complaint: complaint.text,
      symptoms: symptoms.texts(),
      consultant,
      refConsultantName: refConsultantName.text,
      refConsultantMobile: refConsultantMobile.text,
      hasPolicy,
      mediclaimType,
      mediclaim,
      policyName: policyName.text,
      policyAge,
      reference,
      referredBy,
      partner,
      refDrName: refDrName.text,
      refDrMobile: refDrMobile.text,
      address: address.text,
      remark: remark.text,
    };
    // A truthy result is the message to show. Returning here leaves the form as typed and
    // `sending` false, so the user can correct the entry and submit again.
    const failed = validation(state);
    if (failed) return CommonWidget.toast(failed);
    // No second call while this one is under way.
    setSending(true);
    // The `finally` block gives the button back whether the call resolves or throws; without it
    // one failed request would leave the form locked.
    try {
      await registry.get(EmsAdddio).EmsaddApi(ctx, submission(state));
    } finally {
      // The form may have been left while the request was running, so its state is touched only if
      // it is still there.
      if (alive()) setSending(false);
    }
  };

  // Turns a lookup list into sheet rows, with a missing id or name becoming an empty string: `{
  // id: null, mediclaim: 'X' }` gives `{ id: '', name: 'X' }`. The `never` parameter lets callers
  // pass a reader typed for their own row shape, which is why the row is cast on the way in.
  const rows = (list: { id?: string | null }[], nameOf: (r: never) => string | null | undefined): SheetRow[] =>
    list.map((r) => ({ id: r.id ?? '', name: nameOf(r as never) ?? '' }));
  // Built anew on each render from the narrowed lists, so a search shows its result without any
  // copy of the rows being kept in the form.
  const sheetRows: Record<Sheet, SheetRow[]> = {
    consultant: rows(users.filterconsultant, (r: { name?: string | null }) => r.name),
    mediclaim: rows(mediclaims.filterdata, (r: { mediclaim?: string | null }) => r.mediclaim),
    reference: rows(references.filterdata, (r: { reference_name?: string | null }) => r.reference_name),
    partner: rows(users.filterdata, (r: { name?: string | null }) => r.name),
  };
  // What sets one sheet apart from another. The `chosen` id marks the current row, and `pick`
  // stores the new one; closing the sheet is left to the shared handler at the bottom.
  const sheets: Record<Sheet, { title: string; chosen: string | null; heightPct: number; trailing?: SheetRow; dividers?: boolean; pick: (r: SheetRow) => void }> = {
    consultant: {
      title: 'Select Consultant',
      chosen: consultant?.id ?? null,
      heightPct: 75,
      trailing: ANY_OTHER_ROW,
      // The trailing row's own id stays inside the sheet: the stored pick has an empty id and the
      // `ANY_OTHER` name, which is what `otherConsultant` looks for. A listed row keeps its id and
      // name.
      pick: (r) => setConsultant(r.id === ANY_OTHER_ROW.id ? { id: '', name: ANY_OTHER } : { id: r.id, name: r.name }),
    },
    mediclaim: {
      title: 'Select Mediclaim',
      chosen: mediclaim?.id ?? null,
      heightPct: 90,
      trailing: ANY_OTHER_ROW,
      dividers: true,
      // Same conversion as for the consultant; here the stored name is what makes `otherMediclaim`
      // true and brings up the policy name field.
      pick: (r) => setMediclaim(r.id === ANY_OTHER_ROW.id ? { id: '', name: ANY_OTHER } : { id: r.id, name: r.name }),
    },
    reference: { title: 'Select Reference', chosen: reference?.id ?? null, heightPct: 75, pick: (r) => setReference({ id: r.id, name: r.name }) },
    partner: { title: 'Select Partner', chosen: partner.id || null, heightPct: 75, pick: (r) => setPartner({ id: r.id, name: r.name }) },
  };

  // One element serves all the pick boxes, which is fine because React elements are immutable
  // descriptions.
  const arrow = <ArrowDropDown sx={{ color: colors.primary }} />;

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }} data-testid="ems-form">
      <ScreenAppBar title="Add Enquiry" back={goBack} titleBacks />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <CustomTextField controller={name} label="Patient Name*" hintText="Patient Name*" maxLines={1} id="ems-name" />
        <Box sx={{ display: 'flex', gap: 1 }}>
          <HintSelect name="Gender" value={gender} choices={GENDERS} onChange={setGender} sx={{ flex: 1 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <CustomTextField controller={age} label="Age Year" hintText="Age Year" keyboardType="number" maxlength={3} inputFormatters={[InputFormatters.digitsOnly]} id="ems-age" />
          </Box>
        </Box>
        <CustomTextField
          controller={mobile}
          label="Mobile Number*"
          hintText="Mobile Number*"
          keyboardType="phone"
          maxLines={1}
          maxlength={10}
          inputFormatters={[InputFormatters.digitsOnly]}
          id="ems-mobile"
        />
        <HintSelect name="Enquiry For*" value={enquiryFor} choices={ENQUIRY_FOR} onChange={setEnquiryFor} />
        <DayTimeBoxes pick={arrival} dateLabel="Tentative Date" timeLabel="Tentative Time" />
        <CustomTextField controller={complaint} label="Present Complaint*" hintText="Present Complaint*" id="ems-complaint" />
        <SymptomRows state={symptoms} />
        <PickBox label="Select Consultant*" text={consultant?.name ?? null} placeholder="Select Consultant*" icon={arrow} onClick={() => openSheet('consultant')} />
        {otherConsultant && (
          <NameAndMobile
            name={refConsultantName}
            mobile={refConsultantMobile}
            nameLabel="Reference Consultant Name*"
            mobileLabel="Reference Consultant Mobile Number*"
            mobileKeyboard="phone"
            id="ems-ref-consultant"
          />
        )}
        <HintSelect
          name="Do you have a mediclalm policy? "
          value={hasPolicy}
          choices={YES_NO}
          onChange={(v) => {
            // Answering the policy question drops the earlier type and mediclaim. Going from "YES"
            // with a pick to "NO" and back to "YES" therefore shows both empty, and a "NO" is not
            // submitted with a leftover mediclaim.
            setHasPolicy(v);
            setMediclaimType(null);
            setMediclaim(null);
          }}
        />
        {withPolicy && (
          <>
            <HintSelect name="Type Of Mediclaim" value={mediclaimType} choices={MEDICLAIM_TYPES} onChange={setMediclaimType} />
            <PickBox label="Select Mediclaim" text={mediclaim?.name ?? null} placeholder="Select Mediclaim" icon={arrow} onClick={() => openSheet('mediclaim')} />
            {otherMediclaim && (
              <CustomTextField controller={policyName} label="Enter your Mediclaim Policy Name" hintText="Enter your Mediclaim Policy Name" keyboardType="email" id="ems-policy-name" />
            )}
            <HintSelect name="Age Of Policy" value={policyAge} choices={POLICY_AGES} onChange={setPolicyAge} />
          </>
        )}
        <PickBox
          label="Vestara Hospital Reference*"
          text={reference?.name ?? null}
          placeholder="Vestara Hospital Reference*"
          icon={arrow}
          onClick={() => openSheet('reference')}
        />
        <HintSelect
          name="Referred By*"
          value={referredBy}
          choices={REFERRED_BY}
          onChange={(v) => {
            // The partner and the newly specified doctor are alternatives, so a change of referrer
            // empties both. For example, a partner picked under "PARTNER" is back to the empty id
            // and the prompt once "SPECIFY NEW" is chosen, and does not travel with the doctor's
            // details.
            setReferredBy(v);
            setPartner({ id: '', name: SELECT_PARTNER });
            refDrName.clear();
            refDrMobile.clear();
          }}
        />
        {referredBy === 'PARTNER' && <PickBox label="Partner" text={partner.name} placeholder={SELECT_PARTNER} icon={arrow} onClick={() => openSheet('partner')} />}
        {referredBy === 'SPECIFY NEW' && (
          <NameAndMobile name={refDrName} mobile={refDrMobile} nameLabel="Reference Dr. Name*" mobileLabel="Reference Dr. Mobile Number*" mobileKeyboard="email" id="ems-ref-dr" />
        )}
        <CustomTextField controller={address} label="Address" hintText="Address" maxLines={3} id="ems-address" />
        <CustomTextField controller={remark} label="Any Other (Please Specify)" hintText="Any Other (Please Specify)" maxLines={3} id="ems-remark" />
        <Button variant="contained" fullWidth disabled={sending} onClick={() => void submit()} sx={{ height: 50, typography: 'body', flexShrink: 0 }}>
          SUBMIT
        </Button>
      </Box>

      {(Object.keys(sheets) as Sheet[]).map((k) => (
        <SinglePickSheet
          key={k}
          open={sheet === k}
          title={sheets[k].title}
          rows={sheetRows[k]}
          chosenId={sheets[k].chosen}
          search={searches[k]}
          trailing={sheets[k].trailing}
          heightPct={sheets[k].heightPct}
          dividers={sheets[k].dividers}
          onPick={(r) => {
            // Picking stores the row and then closes the sheet, while `onClose` closes it and
            // leaves the earlier pick as it was. The four sheets stay mounted, and `open` is true
            // for the one whose key equals `sheet`.
            sheets[k].pick(r);
            setSheet(null);
          }}
          onClose={() => setSheet(null)}
        />
      ))}
    </Box>
  );
}
