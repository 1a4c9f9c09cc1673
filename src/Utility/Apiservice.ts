import { settings } from './settings';

let base = settings.apiBaseUrl;

/** Paths of the REST service; every address is the base address followed by its path. */
export const paths = {
  ADMINdashboard: '/api/admin/dashboard',
  calltypelist: '/api/calltype/list',
  categoryList: '/api/category/list',
  contactlist: '/api/contact/list',
  numberlist: '/api/contact/number',
  contactAdd: '/api/contact/store',
  contactEdit: '/api/contact/update/',
  selecteddisposition: '/api/disposition/list?type=',
  documentypefetch: '/api/documentype/list',
  backofficedashboard: '/api/ems/dashboard',
  EMSlist: '/api/ems/list',
  EMSloglist: '/api/ems/log/list/',
  EMSadddisposition: '/api/ems/log/store',
  EMSstore: '/api/ems/store',
  dashboard: '/api/gp-dashboard',
  partnerDashboard: '/api/gp-dashboard',
  hospitalrefernce: '/api/hospital/reference',
  acceptedtest: '/api/lab/test/accepte/',
  labtestlist: '/api/lab/test/listing',
  labrequest: '/api/lab/test/request/',
  incomingrequestlist: '/api/lab/test/request/list',
  uploadtest: '/api/lab/test/uploade/',
  enquiryLog: '/api/log/enquiry-log',
  PROLog: '/api/log/pro-log',
  yojanalogrul: '/api/log/yojna-log',
  login: '/api/login',
  logouturl: '/api/logout',
  medicalm: '/api/mediclaim/list',
  woncontact: '/api/own/contact/list/',
  ownaddcontact: '/api/own/contact/store',
  owncontactEdit: '/api/own/contact/update/',
  partnerRegistration: '/api/partner-registration',
  honorarium: '/api/patient/honorarium/',
  honorariumhistory: '/api/patient/honorariumhistory/',
  convertIPDStatus: '/api/patient/ipd/status',
  patientList: '/api/patient/list',
  historyList: '/api/patient/old/list/',
  OPDtoIPD: '/api/patient/opd/ipd/status',
  convertStatus: '/api/patient/opd/status',
  resent: '/api/patient/resend',
  currentMedicalList: '/api/patient/routine/list/',
  fetchsource: '/api/patient/routine/source/',
  currentreportadd: '/api/patient/routine/store',
  cardiomonitor: '/api/patient/snapshot/get/',
  snapshotList: '/api/patient/snapshot/list/',
  addcardioMonitor: '/api/patient/snapshot/store/',
  patientstatus: '/api/patient/status',
  addpatient: '/api/patient/store',
  editpatient: '/api/patient/update/',
  prodashboard: '/api/pro/dashboard',
  dispositionList: '/api/pro/disposition/list',
  dispositionAdd: '/api/pro/disposition/store',
  punchin: '/api/punch-in',
  punchout: '/api/punch-out',
  qualificationApi: '/api/qualification-list',
  registeredpro: '/api/registered/user/list',
  remittanceadd: '/api/remittance-add',
  remittancedetails: '/api/remittance-details',
  resetpassword: '/api/reset-password',
  RMOdashboard: '/api/rmo/dashboard',
  saluationApi: '/api/salutations-list',
  specilistApi: '/api/specialism-list',
  subcategoryList: '/api/subcategory',
  ticketStore: '/api/ticket/store',
  selectedsubdispotion: '/api/subdisposition/list',
  deletuser: '/api/user/delete/',
  userdetails: '/api/user/edit/',
  logoutforce: '/api/user/force/logout/',
  proCreatePartnerList: '/api/user/list',
  sharepassword: '/api/user/password/share/',
  activationUrl: '/api/user/share/activation/link/',
  useradd: '/api/user/store',
  userdetailsUpdate: '/api/user/update/',
  yojanalist: '/api/yojna/list',
  yojanadispositionApi: '/api/yojna/log/list/',
  yojanaadddisposition: '/api/yojna/log/store',
  yojnastore: '/api/yojna/store',
  yojanatype: '/api/yojnatype/list',
} as const;

export type Endpoint = keyof typeof paths;

/** One address per request, named as the callers name it. */
export type Catalogue = { readonly [K in Endpoint]: string };

class Addresses {
  static get baseUrl(): string {
    return base;
  }
  /** Tests point the catalogue at their own stand-in service. */
  static setBaseUrl(url: string): void {
    base = url.replace(/\/+$/, '');
  }
}

// Each address is read when used, so a changed base address applies to all of them.
for (const name of Object.keys(paths) as Endpoint[]) {
  Object.defineProperty(Addresses, name, { get: () => base + paths[name], enumerable: true });
}

/** The endpoint catalogue: the base address and one address field per request. */
export const Apiservice = Addresses as typeof Addresses & Catalogue;

/** Appends a record id to a path ending in "/", as one path segment. */
export function withId(address: string, id: string | number | null | undefined): string {
  return address + encodeURIComponent(id == null ? '' : String(id));
}

/** Appends a value to an address ending in "=", as a query value. */
export function withQueryValue(address: string, value: string | null | undefined): string {
  return address + encodeURIComponent(value ?? '');
}
