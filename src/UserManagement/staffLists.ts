// The staff lists as one table: each list's role id, title, tiles, drawer, card columns and the page a card opens.
import type { TileSpec } from '../Utility/lists';
import { orNA, orNAKeepEmpty } from '../Utility/models';
import { staffColors } from '../Utility/theme';
import type { Data } from '../PROCreatedGP/CreatedpartnerlistDio';

export type StaffListName = 'ListOfRMO' | 'Listofbackoffice' | 'ListofLab' | 'Listofnurse' | 'ListOfPRO' | 'PartnerList' | 'Listofconsultant' | 'Listofsurgeon';
export type AddPageName = 'RMOaddpage' | 'Backofficeadd' | 'AddLabUser' | 'NurseAddPage' | 'PROaddPage' | 'PartneraddPage' | 'AddConsltant' | 'Addsurgeon';

/** One label/value line of a card. */
export interface CardColumn {
  label: string;
  value: (r: Data) => string;
}

export interface StaffListConfig {
  title: string;
  role: string;
  addLabel: string;
  addPage: AddPageName;
  /** Count tiles, and how many stand in a row; none for the lists without them. */
  tiles: readonly TileSpec[];
  tileColumns: number;
  /** The drawer: date range with Status and Gender ticks; 'partner' adds qualification, specialism and "Registered By". */
  drawer: 'none' | 'staff' | 'partner';
  statuses: readonly string[];
  /** Whether the drawer's "Cancel" also clears the choices. */
  cancelClears: boolean;
  /** 'name-date': the name in capitals with the created date; 'name-label': "Name :" and the name. */
  header: 'name-date' | 'name-label';
  columns: readonly CardColumn[];
  /** "Verified" gets its own colour on the cards. */
  verified: boolean;
  opens: 'PartnerDetails' | 'ProDetailspage';
  footer: boolean;
}

const ACTIVE: TileSpec = { label: 'Active', color: staffColors.active, counter: 'Active' };
const NOT_ACTIVE: TileSpec = { label: 'Not Active', color: staffColors.inactive, counter: 'NotActive' };
const MALE: TileSpec = { label: 'Male', color: staffColors.male, counter: 'Male' };
const FEMALE: TileSpec = { label: 'Female', color: staffColors.female, counter: 'Female' };
const STAFF_TILES = [ACTIVE, NOT_ACTIVE, MALE, FEMALE] as const;
const PARTNER_TILES: readonly TileSpec[] = [
  { label: 'Pending', color: staffColors.pending, counter: 'Pending' },
  ACTIVE,
  NOT_ACTIVE,
  { label: 'Verified', color: staffColors.verified, counter: 'Verified' },
  MALE,
  FEMALE,
];

const mobile: CardColumn = { label: 'Mobile No. :', value: (r) => orNAKeepEmpty(r.mobile_number) };
const email: CardColumn = { label: 'Email :', value: (r) => orNAKeepEmpty(r.email) };
const caps = (v: string) => v.toUpperCase();
const RMO_COLUMNS: readonly CardColumn[] = [
  mobile,
  { label: 'Qualification :', value: (r) => orNA(r.qualification) },
  { label: 'Specialism :', value: (r) => orNA(r.specialist) },
];
const NURSE_COLUMNS: readonly CardColumn[] = [
  mobile,
  { label: 'Qualification :', value: (r) => caps(orNAKeepEmpty(r.qualification)) },
  { label: 'Specialism :', value: (r) => orNAKeepEmpty(r.specialist) },
];
const LAB_COLUMNS: readonly CardColumn[] = [mobile, email];
const PARTNER_COLUMNS: readonly CardColumn[] = [
  { label: 'Created Date :', value: (r) => orNAKeepEmpty(r.created_at) },
  { label: 'Created By :', value: (r) => orNAKeepEmpty(r.registered_name) },
  mobile,
  email,
];

const staff = (title: string, role: string, addLabel: string, addPage: AddPageName, columns: readonly CardColumn[], cancelClears = false): StaffListConfig => ({
  title,
  role,
  addLabel,
  addPage,
  tiles: STAFF_TILES,
  tileColumns: 2,
  drawer: 'staff',
  statuses: ['Active', 'Not Active'],
  cancelClears,
  header: 'name-date',
  columns,
  verified: false,
  opens: 'PartnerDetails',
  footer: false,
});

const doctors = (title: string, role: string, addLabel: string, addPage: AddPageName): StaffListConfig => ({
  ...staff(title, role, addLabel, addPage, NURSE_COLUMNS),
  tiles: [],
  drawer: 'none',
});

export const STAFF_LISTS: Record<StaffListName, StaffListConfig> = {
  ListOfRMO: staff('RMO List', '3', 'Add RMO', 'RMOaddpage', RMO_COLUMNS),
  Listofbackoffice: staff('Back Office', '11', 'Add Back Office', 'Backofficeadd', RMO_COLUMNS),
  ListofLab: staff('Lab User List', '8', 'Add Lab User', 'AddLabUser', LAB_COLUMNS, true),
  Listofnurse: staff('Nurse', '10', 'Add Nurse', 'NurseAddPage', NURSE_COLUMNS),
  ListOfPRO: { ...staff('PRO List', '6', 'Add PRO', 'PROaddPage', LAB_COLUMNS, true), opens: 'ProDetailspage' },
  PartnerList: {
    title: 'Partners',
    role: '4',
    addLabel: 'Add Partner',
    addPage: 'PartneraddPage',
    tiles: PARTNER_TILES,
    tileColumns: 3,
    drawer: 'partner',
    statuses: ['Active', 'Pending', 'Verified', 'Not Active'],
    cancelClears: false,
    header: 'name-label',
    columns: PARTNER_COLUMNS,
    verified: true,
    opens: 'PartnerDetails',
    footer: true,
  },
  Listofconsultant: doctors('Consultants', '5', 'Add Consultant', 'AddConsltant'),
  Listofsurgeon: doctors('Surgeon', '9', 'Add Surgeon', 'Addsurgeon'),
};

export { GENDERS } from '../Utility/vocabulary';

/** What the user details page is opened with: the list's row as it came, and the list's role id. */
export interface PartnerDetailsArgs {
  row: Data;
  listRole: string;
}

/** What the PRO details page is opened with: the list's row as it came. */
export interface ProDetailsArgs {
  row: Data;
}
