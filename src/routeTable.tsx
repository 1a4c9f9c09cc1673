// Every screen of the app by name: its lazily loaded code and how it is shown. Screens and services open
// one with `nav.open('Name', props)` (or `replace` / `resetTo`), never by importing it, so each area
// stays in its own chunk and no import runs from one area into another through navigation.
import type { ComponentProps, ComponentType } from 'react';
import { lazyScreen, type AnyRouteTable, type EntryOptions, type RouteEntry } from './Utility/Navigator';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

function screen<P extends object>(load: Loader<P>, options: EntryOptions = {}): RouteEntry<P> {
  return { component: lazyScreen(load), options };
}

/** One named export of a module, as a screen's default. */
function part<M, K extends keyof M>(load: () => Promise<M>, key: K): () => Promise<{ default: M[K] }> {
  return () => load().then((m) => ({ default: m[key] }));
}

export const routeTable = {
  SplashScreen: screen(() => import('./SplashScreen/SplashScreen'), { root: true }),
  LoginPage: screen(() => import('./LoginPage/LoginPage'), { root: true }),
  /** A new home screen; its back leaves the app, so nothing beneath it is kept. Laid out under the splash. */
  Dashboard: screen(() => import('./Dashboard/Dashboard'), { root: true, layOutAhead: true }),
  UpdateScreen: screen(() => import('./UpdateScreen/UpdateScreen')),
  /** The home screen's side menu for a role word, drawn in the home screen (nav.draw). */
  RoleMenu: screen(() => import('./Sidebar/RoleMenu')),
  /** The partner dashboard of the partner ids joined with ",". */
  Partnerdashboard: screen(() => import('./DashboardPartner/Partnerdashboard')),

  Profile: screen(() => import('./Profile/Profile')),
  EditProfile: screen(() => import('./Profile/EditProfile')),
  ProProfile: screen(() => import('./ProProfile/ProProfile')),
  ProEditProfile: screen(() => import('./ProProfile/ProEditProfile')),
  ChangePassword: screen(() => import('./ChangePassword/ChangePassword')),
  AboutUs: screen(() => import('./AboutUs/AboutUs')),
  Raiseaticket: screen(() => import('./RaiseAticket/Raiseaticket')),
  RemittanceForm: screen(() => import('./RemittanceDetails/RemittanceForm')),

  /** The patient list for a status word, under a title. */
  MypatientList: screen(() => import('./Patient/PatientList/MypatientList')),
  /** The Add Patient form. */
  patientform: screen(() => import('./Patient/PatientAdd/patientform')),
  /** The detail hub of one patient card. */
  Patientdetail: screen(() => import('./Patient/PatientDetail/Patientdetail')),
  /** The lab's requests of one status, under a title. */
  IncomingList: screen(() => import('./Patient/LabTestRequest/IncomingList')),
  /** The result upload of one lab test request (its id). */
  UploadLabreports: screen(() => import('./Patient/LabTestRequest/UploadLabReport/UploadLabreports')),
  /** A new current medical report of a patient (its p_id). */
  AddCurrentMedicalReport: screen(() => import('./Patient/CurrentMedicalReport/AddCurrentMedicalReport')),
  /** A cardiac monitor reading of a patient (its p_id). */
  CardioMonitor: screen(() => import('./Patient/AddCadioMonitor/CardioMonitor')),
  /** The files of a report or lab request (its id). */
  ReportList: screen(() => import('./Patient/ReportList/ReportList')),
  /** One PDF document from its address. */
  PDFViewerPage: screen(() => import('./Patient/ReportList/PDFViewerPage')),
  /** Edit: a referral's record corrected from the hub. */
  PatientEdit: screen(() => import('./Patient/PatientEdit/PatientEdit')),
  /** A live video feed recorded for a patient (its p_id); CameraViewScreen records the clip, its route's result. */
  LivefeedAction: screen(() => import('./Patient/LiveFeed/LivefeedAction')),
  CameraViewScreen: screen(() => import('./Patient/LiveFeed/CameraViewScreen')),

  /** One camera's preview and shutter; its result is the photo file (see Utility/camera/takePicture). */
  TakePictureScreen: screen(() => import('./Utility/camera/TakePictureScreen')),
  ZoomImage: screen(() => import('./Utility/viewers/ZoomImage')),
  VideoPlayerPage: screen(() => import('./Utility/viewers/VideoPlayerPage')),

  /** The scheme (Yojana) requests. */
  Yojanarequestlist: screen(() => import('./YojanaRequest/Yojanarequestlist')),
  /** The scheme request form. */
  Yojnarequest: screen(() => import('./YojanaRequest/Yojnarequest')),
  /** One scheme request with its disposition history. */
  Yojanaoverview: screen(() => import('./YojanaRequest/Yojanaoverview')),
  /** "Add Disposition" for one scheme request id. */
  YojanaDispisitionAdd: screen(() => import('./YojanaRequest/YojanaDispisitionAdd')),

  /** The EMS calls of a status word ("" all, "FollowUp" the follow-up mode), under a title. */
  Emslist: screen(() => import('./EMS/Emslist')),
  /** "Add Enquiry": the EMS call entry form. */
  Emsaddform: screen(() => import('./EMS/Emsaddform')),
  /** One EMS call from the list's row texts, with its disposition history. */
  EmsDetailsPage: screen(() => import('./EMS/EmsDetailsPage')),
  /** "Add Disposition" for one EMS call id. */
  EMSDispositon: screen(() => import('./EMS/EMSDispositon')),
  /** The hospital's contacts; also what a hospital contact's store or update ends on. */
  HospitalContact: screen(() => import('./Contacts/HospitalContact')),
  /** The signed-in user's own contacts; opened after an own contact was stored or updated. */
  ContactList: screen(() => import('./Contacts/ContactList')),
  /** One contact, hospital or own, as its list row holds it. */
  ContactDetails: screen(() => import('./Contacts/ContactDetails')),
  Addcontact: screen(() => import('./Contacts/Addcontact')),
  OwnAddcontact: screen(() => import('./Contacts/OwnAddcontact')),
  EditContact: screen(() => import('./Contacts/EditContact')),
  ownEditContact: screen(() => import('./Contacts/ownEditContact')),
  /** The staff lists: one screen, configured per role. */
  PartnerList: screen(part(() => import('./UserManagement/StaffList'), 'PartnerList')),
  ListOfPRO: screen(part(() => import('./UserManagement/StaffList'), 'ListOfPRO')),
  ListOfRMO: screen(part(() => import('./UserManagement/StaffList'), 'ListOfRMO')),
  Listofnurse: screen(part(() => import('./UserManagement/StaffList'), 'Listofnurse')),
  ListofLab: screen(part(() => import('./UserManagement/StaffList'), 'ListofLab')),
  Listofbackoffice: screen(part(() => import('./UserManagement/StaffList'), 'Listofbackoffice')),
  Listofconsultant: screen(part(() => import('./UserManagement/StaffList'), 'Listofconsultant')),
  Listofsurgeon: screen(part(() => import('./UserManagement/StaffList'), 'Listofsurgeon')),
  /** The staff account add pages: one form, configured per role. */
  RMOaddpage: screen(part(() => import('./UserManagement/AddUserPage'), 'RMOaddpage')),
  NurseAddPage: screen(part(() => import('./UserManagement/AddUserPage'), 'NurseAddPage')),
  AddConsltant: screen(part(() => import('./UserManagement/AddUserPage'), 'AddConsltant')),
  Addsurgeon: screen(part(() => import('./UserManagement/AddUserPage'), 'Addsurgeon')),
  PartneraddPage: screen(part(() => import('./UserManagement/AddUserPage'), 'PartneraddPage')),
  Backofficeadd: screen(part(() => import('./UserManagement/AddUserPage'), 'Backofficeadd')),
  AddLabUser: screen(part(() => import('./UserManagement/AddUserPage'), 'AddLabUser')),
  PROaddPage: screen(part(() => import('./UserManagement/AddUserPage'), 'PROaddPage')),
  /** A user's details as the list passed them; the PRO's own page and update form. */
  PartnerDetails: screen(() => import('./UserManagement/PartnerDetails')),
  ProDetailspage: screen(() => import('./UserManagement/ProDetailspage')),
  updatePro: screen(() => import('./UserManagement/updatePro')),
  /** The administrators' log of EMS dispositions. */
  Enquiryloglist: screen(() => import('./Analytics/EnquiryLog/Enquiryloglist')),
  /** One enquiry log entry from its row's texts. */
  EnquiryDetailsPage: screen(() => import('./Analytics/EnquiryLog/EnquiryDetailsPage')),
  /** The administrators' log of scheme dispositions. */
  YojnaLogList: screen(() => import('./Analytics/YojnaLog/YojnaLogList')),
  /** One Yojana log entry from its row's texts; back replaces it with a new log. */
  Yojnalogview: screen(() => import('./Analytics/YojnaLog/Yojnalogview')),
  /** The administrators' log of partner dispositions. */
  Prologlist: screen(() => import('./Analytics/PROLog/Prologlist')),
  /** The PRO's partner doctors. */
  ProCreatedGplist: screen(() => import('./PROCreatedGP/ProCreatedGplist')),
  /** One partner of the PRO's list, given the card's texts, with the partner's disposition history. */
  PartnerDetailsGP: screen(() => import('./PROCreatedGP/PartnerDetailsGP')),
  /** "Add Disposition" for one partner GP's user id. */
  Disposition: screen(() => import('./PROCreatedGP/Disposition')),
  /** "Edit": one user account of any role, with the role id of the staff list it ends on. */
  ProgpEdit: screen(() => import('./PROCreatedGP/ProgpEdit')),
  /** Add Partner: registers a partner GP. */
  Progpadd: screen(() => import('./PROCreatedGP/Progpadd')),
  /** The PRO's disposition summary. */
  Dispositionlist: screen(() => import('./PROCreatedGP/Dispositionlist')),
} satisfies AnyRouteTable;

type Table = typeof routeTable;
type TableProps = { [N in keyof Table]: ComponentProps<Table[N]['component']> };

declare module './Utility/Navigator' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteProps extends TableProps {}
}
