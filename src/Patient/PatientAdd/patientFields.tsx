// The patient form's fields and its two pick sheets, shared by the Add Patient and the Edit forms.
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import { Box, Button } from '@mui/material';
import { useState, type ReactNode } from 'react';
import {
  CustomTextField,
  DayTimeBoxes,
  HintSelect,
  InputFormatters,
  PickBox,
  SinglePickSheet,
  useTextController,
  useTextListener,
  type CustomTextFieldProps,
  type DayTime,
  type SheetRow,
  type TextController,
} from '../../Utility/controls';
import { useBack, type Back } from '../../Utility/back';
import { useRegistry, useWatch } from '../../Utility/registry';
import { CreatedpartnerlistDio } from '../../PROCreatedGP/CreatedpartnerlistDio';
import { MediclaimDio } from '../MediclameList/MediclaimDio';
import { CASE_TYPES, POLICY_AGES, VISIT_TYPES, type Chosen } from './patientFormCheck';
import { colors } from '../../Utility/theme';
import { GENDERS } from '../../Utility/vocabulary';

/**
 * The id "0" is also what submission sends for a self referral.
 */
const SELF: SheetRow = { id: '0', name: 'Self' };
/**
 * Gives the value only if the list offers it, so a select is never handed a value it has no choice
 * for: '2-3 Year' passes for POLICY_AGES, while '5 Year', an empty text and null all give null.
 */
const among = (v: string | null, list: readonly string[]) => (v && list.includes(v) ? v : null);
/**
 * Takes the focus from the active element; the optional calls cover a page with none and an
 * element without a blur method.
 */
const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
const arrow = <ArrowDropDown sx={{ color: colors.primary }} />;

/**
 * One value names the open sheet, so the two can't be open together.
 */
type Sheet = 'mediclaim' | 'partner';

/**
 * Returned by usePatientPicks and read by PatientSheets, PartnerBox and PatientFields. Within one
 * form they must get the object of the same hook call, or a box would open a sheet that is drawn
 * from other state.
 */
export interface PatientPicks {
  sheet: Sheet | null;
  mediclaim: Chosen | null;
  setMediclaim: (c: Chosen | null) => void;
  partner: Chosen | null;
  setPartner: (c: Chosen | null) => void;
  openMediclaims: () => void;
  openPartners: () => void;
  closeSheet: () => void;
  /** Shared by both sheets; narrows the open sheet's lookup. */
  search: TextController;
  /** "Self" heads the partner rows (once there are any). */
  selfFirst: boolean;
  /** The form's way back, for its bar. */
  back: Back;
}

/**
 * The mediclaim and partner choices with their sheets: opening a sheet reloads its lookup; back closes an
 * open sheet, else leaves the form.
 */
export function usePatientPicks(o: { partnerRole: string; selfFirst?: boolean; mediclaim?: Chosen | null; partner?: Chosen | null; onLeave: () => void }): PatientPicks {
  // The lookups come from the registry and not from this hook, so PatientSheets sees the same rows
  // that are loaded and filtered here.
  const registry = useRegistry();
  const search = useTextController();
  const [sheet, setSheet] = useState<Sheet | null>(null);
  // The two starting choices count on the first render only; a record that arrives later has to be
  // put in through setMediclaim and setPartner.
  const [mediclaim, setMediclaim] = useState<Chosen | null>(o.mediclaim ?? null);
  const [partner, setPartner] = useState<Chosen | null>(o.partner ?? null);

  // One controller serves both sheets, so the open sheet decides which lookup is filtered. Text
  // that changes while no sheet is open reaches neither.
  useTextListener(search, (q) => {
    if (sheet === 'mediclaim') registry.get(MediclaimDio).filterContacts(q);
    else if (sheet === 'partner') registry.get(CreatedpartnerlistDio).filterContacts(q);
  });
  const back = useBack(o.onLeave, { over: sheet ? () => setSheet(null) : null });

  return {
    sheet,
    mediclaim,
    setMediclaim,
    partner,
    setPartner,
    // The load isn't awaited, so the sheet opens at once and its rows follow when the lookup
    // answers. The blur comes first so that a form field doesn't keep the focus behind the sheet.
    openMediclaims: () => {
      void registry.get(MediclaimDio).MediclaimApifetch();
      blur();
      setSheet('mediclaim');
    },
    // Works like openMediclaims, but limits the lookup to the role the form passed in.
    openPartners: () => {
      void registry.get(CreatedpartnerlistDio).partnerlistApi(CreatedpartnerlistDio.roleOnly(o.partnerRole));
      blur();
      setSheet('partner');
    },
    // Leaves the picks and the search text as they are.
    closeSheet: () => setSheet(null),
    search,
    selfFirst: o.selfFirst ?? false,
    back,
  };
}

/** The two sheets of `usePatientPicks`; a pick closes its sheet. */
export function PatientSheets({ picks }: { picks: PatientPicks }) {
  // Watching both lookups lets rows that arrive or are filtered after a sheet has opened appear in
  // it.
  const mediclaims = useWatch(MediclaimDio);
  const partners = useWatch(CreatedpartnerlistDio);
  // A missing id or name becomes an empty text. An empty id on the current pick is passed on as
  // null, so it marks no row as chosen.
  const mediclaimRows: SheetRow[] = mediclaims.filterdata.map((r) => ({ id: r.id ?? '', name: r.mediclaim ?? '' }));
  const partnerRows: SheetRow[] = partners.filterdata.map((r) => ({ id: r.id ?? '', name: r.name ?? '' }));
  // "Self" is added after the filter, so a search can't remove it while at least one partner still
  // matches: two matches give three rows. Once no partner matches, "Self" goes too and the sheet
  // is empty.
  return (
    <>
      {(['mediclaim', 'partner'] as const).map((kind) => (
        <SinglePickSheet
          key={kind}
          open={picks.sheet === kind}
          title={kind === 'mediclaim' ? 'Select Mediclaim' : 'Select Partner'}
          rows={kind === 'mediclaim' ? mediclaimRows : picks.selfFirst && partnerRows.length ? [SELF, ...partnerRows] : partnerRows}
          chosenId={(kind === 'mediclaim' ? picks.mediclaim : picks.partner)?.id || null}
          search={picks.search}
          onPick={(r) => {
            // The setter follows the sheet's own kind. Picking the "Self" row stores id "0" and
            // name "Self" like a real partner.
            (kind === 'mediclaim' ? picks.setMediclaim : picks.setPartner)({ id: r.id, name: r.name });
            picks.closeSheet();
          }}
          onClose={picks.closeSheet}
        />
      ))}
    </>
  );
}

/** The box that opens the partner sheet. */
export function PartnerBox({ picks }: { picks: PatientPicks }) {
  // An empty name counts as none, so the placeholder shows instead of a blank box.
  return <PickBox label="Partner" text={picks.partner?.name || null} placeholder="Select Partner" icon={arrow} onClick={picks.openPartners} />;
}

/**
 * The caller holds the value; null means that nothing has been chosen yet.
 */
export interface Choice {
  value: string | null;
  onChange: (v: string) => void;
}

/**
 * The caller provides the controllers. typedTexts returns a record over these same keys, so a
 * field added here won't compile until it is read there too.
 */
export interface PatientTexts {
  name: TextController;
  age: TextController;
  mobile: TextController;
  email: TextController;
  pastHistory: TextController;
  complaint: TextController;
  address: TextController;
  remarks: TextController;
}

/** Each text field's text. */
export function typedTexts(t: PatientTexts): Record<keyof PatientTexts, string> {
  // A copy of the texts at the moment of the call, untrimmed; later typing doesn't change it.
  return {
    name: t.name.text,
    age: t.age.text,
    mobile: t.mobile.text,
    email: t.email.text,
    pastHistory: t.pastHistory.text,
    complaint: t.complaint.text,
    address: t.address.text,
    remarks: t.remarks.text,
  };
}

/** What the edit form shows for a choice or pick still untouched: the record's texts. */
export interface ShownChoices {
  /**
   * These texts are hints and never become a choice's value. With gender.value null and "Female"
   * here, the select shows "Female" but the form still holds null, so the caller must fall back to
   * the record when it submits.
   */
  gender: string;
  visitType: string;
  caseType: string;
  policyAge: string;
  mediclaim: string;
  date: string;
  time: string;
}

export interface PatientFieldsProps {
  /** The start of each text field's id. */
  idPrefix: string;
  text: PatientTexts;
  /** On the name's row, before it. */
  nameLead?: ReactNode;
  /**
   * The only two settings of the age field that a form may choose; they are spread onto it.
   */
  age: Pick<CustomTextFieldProps, 'keyboardType' | 'maxLines'>;
  historyLines: number;
  symptoms: ReactNode;
  /** Without them the choices carry labels. */
  shown?: ShownChoices;
  gender: Choice;
  visitType: Choice;
  caseType: Choice;
  policyAge: Choice;
  picks: PatientPicks;
  arrival: DayTime;
  /** After the arrival: who referred the patient. */
  referral: ReactNode;
  /**
   * Nothing is checked before this is called, so checking the entries is up to the caller.
   */
  onSubmit: () => void;
  buttonSx: object;
}

/** The fields in the form's order, then "SUBMIT"; the mediclaim and its policy age show only for a Mediclaim case. */
export function PatientFields(p: PatientFieldsProps) {
  const { text, shown, picks } = p;
  // Keeps ids apart by form: the prefix "add" gives "add-age".
  const id = (suffix: string) => `${p.idPrefix}-${suffix}`;
  const nameField = <CustomTextField controller={text.name} label="Patient Full Name" hintText="Patient Full Name" maxLines={1} id={id('name')} />;
  // A pick wins over the record's text. Without either, as on an untouched add form, this is null
  // and the placeholder shows.
  const mediclaimText = picks.mediclaim?.name ?? (shown ? shown.mediclaim : null);
  // The mediclaim block depends on caseType.value alone, so a record's case type given only as a
  // hint doesn't open it. Hiding the block clears nothing here: a pick made before a switch to
  // "Cash" is still in picks and comes back with "Mediclaim", unless the caller resets it.
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      {p.nameLead ? (
        <Box sx={{ display: 'flex', gap: 1 }}>
          {p.nameLead}
          <Box sx={{ flex: 3, minWidth: 0 }}>{nameField}</Box>
        </Box>
      ) : (
        nameField
      )}
      <Box sx={{ display: 'flex', gap: 1 }}>
        <HintSelect name="Gender" hint={shown?.gender} value={p.gender.value} choices={GENDERS} onChange={p.gender.onChange} sx={{ flex: 1 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <CustomTextField controller={text.age} label="Age Year" hintText="Age Year" {...p.age} id={id('age')} />
        </Box>
      </Box>
      <CustomTextField controller={text.mobile} label="Mobile Number" hintText="Mobile Number" keyboardType="phone" inputFormatters={[InputFormatters.digitsOnly]} maxLines={1} id={id('mobile')} />
      <CustomTextField controller={text.email} label="Email Id" hintText="Email Id" keyboardType="email" maxLines={1} id={id('email')} />
      <CustomTextField controller={text.pastHistory} label="Past Medical History ( If Any )" hintText="Past Medical History ( If Any )" maxLines={p.historyLines} id={id('history')} />
      <CustomTextField controller={text.complaint} label="Present Complaint" hintText="Present Complaint" id={id('complaint')} />
      {p.symptoms}
      <HintSelect name="Visit Type" label={shown ? undefined : 'Visit Type'} hint={shown?.visitType} value={p.visitType.value} choices={VISIT_TYPES} onChange={p.visitType.onChange} />
      <HintSelect name="Case Type" label={shown ? undefined : 'Case Type'} hint={shown?.caseType} value={among(p.caseType.value, CASE_TYPES)} choices={CASE_TYPES} onChange={p.caseType.onChange} />
      {p.caseType.value === 'Mediclaim' && (
        <>
          <PickBox label={shown ? `Mediclaim ${mediclaimText}` : 'Mediclaim'} text={mediclaimText} placeholder="Select Mediclaim" icon={arrow} onClick={picks.openMediclaims} />
          <HintSelect name="Policy Age" label={shown ? undefined : 'Policy Age'} hint={shown?.policyAge} value={among(p.policyAge.value, POLICY_AGES)} choices={POLICY_AGES} onChange={p.policyAge.onChange} />
        </>
      )}
      <DayTimeBoxes pick={p.arrival} dateLabel="Expected Date of Arrival" timeLabel="Expected Time of Arrival" dateFallback={shown?.date} timeFallback={shown?.time} />
      {p.referral}
      <CustomTextField controller={text.address} label="Address" hintText="Address" maxLines={3} id={id('address')} />
      <CustomTextField controller={text.remarks} label="Special Remarks" hintText="Special Remarks" maxLines={3} id={id('remarks')} />
      <Button variant="contained" fullWidth onClick={p.onSubmit} sx={p.buttonSx}>
        SUBMIT
      </Button>
    </Box>
  );
}
