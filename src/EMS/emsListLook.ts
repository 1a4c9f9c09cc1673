/*
 * Describes the EMS list screen as data: count tiles, the drawer's filter groups and the texts
 * handed to the details page. Each tile joins a counter of the list answer with a complete filter,
 * so a tap can pass that filter on to the list load. The drawer's keys are field names of the same
 * filter type, and detailArgs turns one loaded row into display texts.
 */
import type { TileSpec } from '../Utility/lists';
import { statusTables, tileColors } from '../Utility/theme';
import type { EmsListFilter } from './Emslistdio';
import { statusOnly } from './Emslistdio';
import type { Data } from './emsListModel';
import { orNA } from '../Utility/models';
import { GENDERS, LEAD_STATUSES } from '../Utility/vocabulary';

/**
 * Sent as the status by all four follow-up tiles, so it must match the server's spelling, without
 * a space or hyphen.
 */
export const FOLLOW_UP = 'FollowUp';

/** A count tile and the filter its tap loads with. */
export interface EmsTile extends TileSpec {
  /**
   * Complete with all seven fields, so loading with it replaces earlier filters and does not add
   * to them.
   */
  filter: EmsListFilter;
}

/**
 * The label does three jobs: the text shown, the counter's key and the status sent. It must
 * therefore be spelled as in countKeys, for example "inProcess". The follow-up tiles are written
 * out by hand because theirs differ: label "ADMISSION/IPD" reads the counter "Admission-IPD".
 */
const statusTile = (label: string, color: string): EmsTile => ({ label, color, counter: label, filter: statusOnly(label) });

/** The six status tiles of the normal mode, three to a row. */
export const STATUS_TILES: readonly EmsTile[] = [
  statusTile('Fresh', statusTables.lead.Fresh),
  statusTile('inProcess', tileColors.green),
  statusTile('Converted', statusTables.lead.Converted),
  statusTile('Lost', statusTables.lead.Lost),
  statusTile('FollowUp', statusTables.lead.FollowUp),
  statusTile('Missed', statusTables.lead.Missed),
];

/** The four tiles of the follow-up mode, two to a row; each keeps to follow-up calls. */
export const FOLLOW_UP_TILES: readonly EmsTile[] = [
  { label: 'CONSULTING/OPD', color: tileColors.amber, counter: 'Consulting-OPD', filter: { ...statusOnly(FOLLOW_UP), EnquiryType: 'CONSULTING/OPD' } },
  { label: 'ADMISSION/IPD', color: tileColors.green, counter: 'Admission-IPD', filter: { ...statusOnly(FOLLOW_UP), EnquiryType: 'ADMISSION/IPD' } },
  { label: 'Male', color: tileColors.blue, counter: 'Male', filter: { ...statusOnly(FOLLOW_UP), gender: 'Male' } },
  { label: 'Female', color: tileColors.indigo, counter: 'Female', filter: { ...statusOnly(FOLLOW_UP), gender: 'Female' } },
];

/** The drawer's tick groups: their titles, options (sent as written) and the field each fills. */
export const DRAWER_GROUPS = [
  { key: 'EnquiryType', title: 'Enquiry Type', options: ['CONSULTING/OPD', 'ADMISSION/IPD'] },
  { key: 'status', title: 'Status', options: LEAD_STATUSES },
  { key: 'AgePolicy', title: 'Age of Policy', options: ['1-2 year', '2-3 year', '3-4 year', '4-5 Or Above cost'] },
  { key: 'gender', title: 'Gender', options: GENDERS },
  { key: 'MediclaimType', title: 'Mediclaim Type', options: ['Individual', 'Corporate'] },
] as const;

/**
 * Derived from the groups, so a new group widens this type by itself; that works only while the
 * array stays "as const".
 */
export type GroupKey = (typeof DRAWER_GROUPS)[number]['key'];

/** The 23 texts the details page is opened with, "N/A" for each missing or empty value. */
export interface EmsDetailsProps {
  name: string;
  mobileNumber: string;
  status: string;
  gender: string;
  /**
   * Also a display text: a row without an id gives "N/A" here, which is no usable key.
   */
  id: string;
  symptoms: string;
  enquiryFor: string;
  age: string;
  presentComplaints: string;
  consultingDoc: string;
  typeOfMediclaim: string;
  agePollicy: string;
  mediclaimName: string;
  referType: string;
  specifyNew: string;
  anyOther: string;
  partnerName: string;
  hospitalReference: string;
  refDrName: string;
  refDrMobile: string;
  consultedName: string;
  consultedNewName: string;
  consultedNewMobile: string;
}

/**
 * Fields are paired by hand because the names differ in places. specify_new fills both specifyNew
 * and refDrName, as the entry form stores the typed doctor's name under that key.
 * hospitalReference takes reference_name, the readable text, and not h_reference, where the form
 * stores an id.
 */
export function detailArgs(r: Data): EmsDetailsProps {
  return {
    name: orNA(r.name),
    mobileNumber: orNA(r.mobile_number),
    status: orNA(r.status),
    gender: orNA(r.gender),
    id: orNA(r.id),
    symptoms: orNA(r.symptoms),
    enquiryFor: orNA(r.enquiry_for),
    age: orNA(r.age),
    presentComplaints: orNA(r.present_complaints),
    consultingDoc: orNA(r.consulting_doc),
    typeOfMediclaim: orNA(r.type_of_mediclaim),
    agePollicy: orNA(r.age_pollicy),
    mediclaimName: orNA(r.mediclaim_name),
    referType: orNA(r.refer_type),
    specifyNew: orNA(r.specify_new),
    anyOther: orNA(r.any_other),
    partnerName: orNA(r.partner_name),
    hospitalReference: orNA(r.reference_name),
    refDrName: orNA(r.specify_new),
    refDrMobile: orNA(r.specify_new_mobilenumber),
    consultedName: orNA(r.consulted_name),
    consultedNewName: orNA(r.consulted_new_name),
    consultedNewMobile: orNA(r.consulted_new_mobile),
  };
}
