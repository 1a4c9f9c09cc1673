/*
 * Describes the role menus as plain data: every table holds its rows, look, avatar target and
 * logout dialog, and a row's action says what a tap should do without doing it. Rows and groups
 * that several roles have in common are built once at load and shared as the same objects, so a
 * caller must not mutate them. menuFor picks the table for a role word, and shows then decides row
 * by row whether the profile flags let it appear. The order of the constants matters, because
 * targets, row builders, shared rows and tables are evaluated at load and each reads the ones
 * above it.
 */
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import ContactPageOutlined from '@mui/icons-material/ContactPageOutlined';
import MedicalServicesOutlined from '@mui/icons-material/MedicalServicesOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import AddCircleOutlined from '@mui/icons-material/AddCircleOutlineOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import CurrencyRupeeOutlined from '@mui/icons-material/CurrencyRupeeOutlined';
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import LockResetOutlined from '@mui/icons-material/LockResetOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import { routeCall as t, type RouteCall } from '../Utility/Navigator';

export type Icon = ComponentType<SvgIconProps>;

/** A screen a row opens: its route name and props. */
export type Target = RouteCall;

/**
 * What a tap asks for, told apart by kind. Only replace and push carry a target, so code must
 * narrow on kind before reading it.
 */
export type RowAction =
  /** Only closes the menu. */
  | { kind: 'close' }
  /** The target takes the home screen's place; the menu goes with it. */
  | { kind: 'replace'; target: Target }
  /** The target opens above the home screen, which keeps its menu open. */
  | { kind: 'push'; target: Target }
  | { kind: 'chat' }
  | { kind: 'webChat' }
  | { kind: 'partnerPicker' }
  | { kind: 'logout' };

/** A profile flag that must be exactly "1" for a conditional row to show. */
export type Condition = 'ems_list' | 'yojana_list';

/**
 * A row that acts when tapped. The literal in type is what separates it from a Group within the
 * Row union.
 */
export interface Entry {
  type: 'entry';
  title: string;
  /** Sub-entries have none: an empty leading space. */
  icon?: Icon;
  action: RowAction;
  /**
   * Left undefined, the row shows for everyone who gets the table.
   */
  when?: Condition;
  /**
   * sub sets this to true or false while plain leaves it undefined, so test it for truthiness
   * rather than against false.
   */
  compact?: boolean;
}

/**
 * A titled set of entries. Since entries takes Entry and not Row, groups cannot be nested.
 */
export interface Group {
  type: 'group';
  title: string;
  icon: Icon;
  entries: Entry[];
  /**
   * Decides for the group as a whole; the entries made by sub carry no condition of their own.
   */
  when?: Condition;
}

export type Row = Entry | Group;

export interface MenuTable {
  /** The menu's class name. */
  name: string;
  /** Role id of the user list loaded at every opening. */
  userListRole: string;
  /**
   * Off only in the table that the Surgeon and the Consultant share.
   */
  punchSwitch: boolean;
  /** 'dark': the primary-coloured panel; 'light': the platform's drawer with a primary header card. */
  look: 'dark' | 'light';
  /** What the avatar opens. */
  profile: Target;
  /** 'confirm': the shared confirmation closing on "OK"; 'alert': its own dialog that stays while the logout runs. */
  logoutDialog: 'confirm' | 'alert';
  /**
   * Conditional rows stand in this list too, so it must be filtered through shows before use.
   */
  rows: Row[];
}

/**
 * Keeps the route names in one place, so that a renamed route is changed once for all menus. Fixed
 * screens are one ready-made call each; screens that depend on a status are functions building a
 * call per row.
 */
const targets = {
  contacts: t('HospitalContact'),
  partnerList: t('PartnerList'),
  patientForm: t('patientform'),
  emsAdd: t('Emsaddform'),
  // The status and the title are independent of each other and of the row's label: the row "-
  // Active Patients" passes the status "IPD" with the title "Active Patients".
  patients: (status: string, title: string) => t('MypatientList', { status, title }),
  ems: (status: string, title: string) => t('Emslist', { status, title }),
  incoming: (status: string, title: string) => t('IncomingList', { status, title }),
  enquiryLog: t('Enquiryloglist'),
  yojnaLog: t('YojnaLogList'),
  proLog: t('Prologlist'),
  listOfPro: t('ListOfPRO'),
  listOfRmo: t('ListOfRMO'),
  listOfNurse: t('Listofnurse'),
  listOfLab: t('ListofLab'),
  listOfBackOffice: t('Listofbackoffice'),
  yojana: t('Yojanarequestlist'),
  profile: t('Profile'),
  proProfile: t('ProProfile'),
  aboutUs: t('AboutUs'),
  raiseTicket: t('Raiseaticket'),
  remittance: t('RemittanceForm'),
  changePassword: t('ChangePassword'),
  proPartners: t('ProCreatedGplist'),
  addPartner: t('Progpadd'),
  dispositions: t('Dispositionlist'),
};

const replace = (target: Target): RowAction => ({ kind: 'replace', target });

/**
 * Builds a top-level entry. Without a fourth argument the when key exists but holds undefined,
 * which shows treats the same as a missing condition.
 */
const plain = (title: string, icon: Icon, action: RowAction, when?: Condition): Entry => ({ type: 'entry', title, icon, action, when });
/**
 * Builds an entry for inside a group, with neither icon nor condition.
 */
const sub = (title: string, action: RowAction, compact = false): Entry => ({ type: 'entry', title, action, compact });
const group = (title: string, icon: Icon, entries: Entry[], when?: Condition): Group => ({ type: 'group', title, icon, entries, when });

/**
 * Needs no target: the menu belongs to the home screen, so closing it is enough to get back there.
 */
const dashboard = plain('Dashboard', DashboardOutlined, { kind: 'close' });
const contacts = plain('Contacts', ContactPageOutlined, replace(targets.contacts));
const addPatient = plain('Add Patient', AddCircleOutlined, replace(targets.patientForm));
const aboutUs = plain('About Us', SettingsOutlined, replace(targets.aboutUs));
const logout = plain('Logout', LogoutIcon, { kind: 'logout' });
/**
 * Takes the target because roles use two different profile screens. Pass the same target as the
 * table's profile field, as the tables here do, so that the row and the avatar lead to one place.
 */
const profileRow = (target: Target) => plain('Profile', AccountCircleOutlined, replace(target));
/**
 * Called without an argument the row is unconditional, as for the Admin; with "yojana_list" it
 * depends on that flag.
 */
const yojanaRequests = (when?: Condition) => plain('Yojna Requests', CurrencyRupeeOutlined, replace(targets.yojana), when);

/**
 * One object shared by the Admin, PRO, Back Office and RMO tables, so an edit here reaches all of
 * them, and the Nurse through the RMO's rows.
 */
const patientsGroup = group('Patients', PersonOutlined, [
  sub('- Pending Patients', replace(targets.patients('Pending', 'Pending Patients'))),
  sub('- Accepted Patients', replace(targets.patients('Accepted', 'Accepted Patients'))),
  sub('- Active Patients', replace(targets.patients('IPD', 'Active Patients'))),
  sub('- Active OPD', replace(targets.patients('OPD', 'Active OPD'))),
  sub('- Discharge Patients', replace(targets.patients('Discharge', 'Discharge Patients'))),
  sub('- In Supervision', replace(targets.patients('Supervision', 'In Supervision Patients'))),
  sub('- Rejected Patients', replace(targets.patients('Rejected', 'Rejected Patients'))),
]);

/**
 * A function rather than a constant because the Admin gets the group unconditionally while other
 * roles tie it to a flag; each call builds a fresh group.
 */
const enquiryGroup = (when?: Condition) =>
  group(
    'Enquiry Summary',
    MenuBookOutlined,
    [sub('- Enquiries', replace(targets.ems('', 'Enquiries'))), sub('- Follow Up', replace(targets.ems('FollowUp', 'Follow Up Enquiry')))],
    when,
  );

/**
 * Its chat entry uses the kind "chat". The Surgeon's table builds its own Help group because it
 * needs "webChat" instead.
 */
const helpGroup = group('Help', HelpOutlineOutlined, [sub('- Chat with us', { kind: 'chat' }), sub('- Raise a Ticket', replace(targets.raiseTicket))]);

/**
 * Also serves as the fallback of menuFor. None of its rows has a condition, so the profile flags
 * hide nothing here.
 */
const adminMenu: MenuTable = {
  name: 'Sidebar',
  userListRole: '4',
  punchSwitch: true,
  look: 'dark',
  profile: targets.profile,
  logoutDialog: 'confirm',
  rows: [
    dashboard,
    contacts,
    plain('Partners', MedicalServicesOutlined, replace(targets.partnerList)),
    addPatient,
    plain('Add Enquiry', AddCircleOutlined, replace(targets.emsAdd)),
    patientsGroup,
    enquiryGroup(),
    group('Analytics', BarChartOutlined, [
      sub('- Enquiry Log', replace(targets.enquiryLog)),
      sub('- Yojna Log', replace(targets.yojnaLog)),
      sub('- PRO Log', replace(targets.proLog)),
    ]),
    group('User Management', GroupsOutlined, [
      sub('- Partner', replace(targets.partnerList)),
      sub('- PRO', replace(targets.listOfPro), true),
      sub('- RMO', replace(targets.listOfRmo), true),
      sub('- Nurse', replace(targets.listOfNurse), true),
      sub('- Lab', replace(targets.listOfLab), true),
      sub('- Back Office', replace(targets.listOfBackOffice), true),
    ]),
    yojanaRequests(),
    profileRow(targets.profile),
    aboutUs,
    helpGroup,
    logout,
  ],
};

/**
 * The only table with the partner picker and with a push: "- Add Partner" opens above the home
 * screen, so going back finds the menu still open, whereas its neighbours replace the home screen.
 */
const proMenu: MenuTable = {
  name: 'ProSiderbar',
  userListRole: '6',
  punchSwitch: true,
  look: 'dark',
  profile: targets.proProfile,
  logoutDialog: 'confirm',
  rows: [
    dashboard,
    plain('Partner Dashboard', DashboardOutlined, { kind: 'partnerPicker' }),
    contacts,
    addPatient,
    patientsGroup,
    group('Partner', MedicalServicesOutlined, [
      sub('- Add Partner', { kind: 'push', target: targets.addPartner }),
      sub('- Partners', replace(targets.proPartners)),
      sub('- Disposition Summary', replace(targets.dispositions)),
    ]),
    enquiryGroup('ems_list'),
    yojanaRequests('yojana_list'),
    profileRow(targets.proProfile),
    aboutUs,
    logout,
  ],
};

/**
 * "Add Enquiry" and the enquiry group hang on the same flag, so they appear and disappear
 * together.
 */
const backOfficeMenu: MenuTable = {
  name: 'Backofficesidebar',
  userListRole: '6',
  punchSwitch: true,
  look: 'dark',
  profile: targets.proProfile,
  logoutDialog: 'confirm',
  rows: [
    dashboard,
    contacts,
    plain('Add Enquiry', AddCircleOutlined, replace(targets.emsAdd), 'ems_list'),
    addPatient,
    patientsGroup,
    enquiryGroup('ems_list'),
    yojanaRequests('yojana_list'),
    profileRow(targets.proProfile),
    aboutUs,
    logout,
  ],
};

/**
 * Built outside rmoMenu, so both tables made there point to this very array.
 */
const rmoRows: Row[] = [
  dashboard,
  contacts,
  addPatient,
  patientsGroup,
  enquiryGroup('ems_list'),
  yojanaRequests('yojana_list'),
  profileRow(targets.profile),
  aboutUs,
  helpGroup,
  logout,
];

/** The RMO's menu, which the Nurse shares. */
const rmoMenu = (name: string): MenuTable => ({
  name,
  userListRole: '',
  punchSwitch: true,
  look: 'dark',
  profile: targets.profile,
  logoutDialog: 'confirm',
  rows: rmoRows,
});

/**
 * Has no conditional rows. The test requests go to the incoming list, where "Uploaded" is the
 * status behind the label "- Results Uploaded".
 */
const labMenu: MenuTable = {
  name: 'LabUserSidebar',
  userListRole: '',
  punchSwitch: true,
  look: 'dark',
  profile: targets.proProfile,
  logoutDialog: 'confirm',
  rows: [
    dashboard,
    contacts,
    group('Labtest Request', MenuBookOutlined, [
      sub('- Request Pending', replace(targets.incoming('Pending', 'Request Pending'))),
      sub('- Request Accepted', replace(targets.incoming('Accepted', 'Request Accepted'))),
      sub('- Results Uploaded', replace(targets.incoming('Uploaded', 'Results Uploaded'))),
    ]),
    profileRow(targets.proProfile),
    aboutUs,
    helpGroup,
    logout,
  ],
};

/** The Surgeon's menu, which the Consultant shares. */
const surgeonMenu = (name: string): MenuTable => ({
  name,
  userListRole: '',
  punchSwitch: false,
  look: 'light',
  profile: targets.profile,
  logoutDialog: 'alert',
  rows: [
    dashboard,
    group('Patients', PersonOutlined, [
      sub('- In Supervision Patient', replace(targets.patients('OPD', 'Supervision Patients')), true),
      sub('- Active Patients', replace(targets.patients('IPD', 'Active Patients')), true),
    ]),
    profileRow(targets.profile),
    plain('Remittance', CurrencyRupeeOutlined, replace(targets.remittance)),
    plain('Reset Password', LockResetOutlined, replace(targets.changePassword)),
    aboutUs,
    group('Help', HelpOutlineOutlined, [
      sub('- Chat with us', { kind: 'webChat' }),
      sub('- Raise a Ticket', replace(targets.raiseTicket)),
      sub('- APP Demo', replace(targets.raiseTicket)),
    ]),
    logout,
  ],
});

/**
 * Each role's menu. The Nurse's is the RMO's rows and the Consultant's the Surgeon's, each under its own class
 * name: a change for one is a change for both.
 */
const MENUS: Record<string, MenuTable> = {
  PRO: proMenu,
  Lab: labMenu,
  Surgeon: surgeonMenu('Surgeonsidebar'),
  Consultant: surgeonMenu('Consultantsidebar'),
  RMO: rmoMenu('RMOSidebar'),
  Nurse: rmoMenu('Nursingsidebar'),
  'Back Office': backOfficeMenu,
};

/** The menu of a stored role word, compared as a whole; any other word gets the Admin menu. */
export function menuFor(role: string | null | undefined): MenuTable {
  // The own-key test keeps inherited names such as "toString" from being taken for a role. "Back
  // Office" finds its table, while "pro" in lower case, "Admin", which has no key, and null all
  // end at adminMenu.
  return (role != null && Object.hasOwn(MENUS, role) ? MENUS[role] : undefined) ?? adminMenu;
}

/** Whether a row shows for the loaded profile flags. */
export function shows(row: Row, flags: Partial<Record<Condition, string | null | undefined>> | null | undefined): boolean {
  // The comparison is strict: with flags still null, or with a value such as "true", a conditional
  // row stays hidden, and only the string "1" reveals it.
  return row.when === undefined || flags?.[row.when] === '1';
}
