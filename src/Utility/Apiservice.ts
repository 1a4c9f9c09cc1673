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

/** The endpoint catalogue: one address field per request. */
export class Apiservice {
  static get baseUrl(): string {
    return base;
  }
  /** Tests point the catalogue at their own stand-in service. */
  static setBaseUrl(url: string): void {
    base = url.replace(/\/+$/, '');
  }

  static get ticketStore(): string {
    return base + paths.ticketStore;
  }
  static get ADMINdashboard(): string {
    return base + paths.ADMINdashboard;
  }
  static get calltypelist(): string {
    return base + paths.calltypelist;
  }
  static get categoryList(): string {
    return base + paths.categoryList;
  }
  static get contactlist(): string {
    return base + paths.contactlist;
  }
  static get numberlist(): string {
    return base + paths.numberlist;
  }
  static get contactAdd(): string {
    return base + paths.contactAdd;
  }
  static get contactEdit(): string {
    return base + paths.contactEdit;
  }
  static get selecteddisposition(): string {
    return base + paths.selecteddisposition;
  }
  static get documentypefetch(): string {
    return base + paths.documentypefetch;
  }
  static get backofficedashboard(): string {
    return base + paths.backofficedashboard;
  }
  static get EMSlist(): string {
    return base + paths.EMSlist;
  }
  static get EMSloglist(): string {
    return base + paths.EMSloglist;
  }
  static get EMSadddisposition(): string {
    return base + paths.EMSadddisposition;
  }
  static get EMSstore(): string {
    return base + paths.EMSstore;
  }
  static get dashboard(): string {
    return base + paths.dashboard;
  }
  static get partnerDashboard(): string {
    return base + paths.partnerDashboard;
  }
  static get hospitalrefernce(): string {
    return base + paths.hospitalrefernce;
  }
  static get acceptedtest(): string {
    return base + paths.acceptedtest;
  }
  static get labtestlist(): string {
    return base + paths.labtestlist;
  }
  static get labrequest(): string {
    return base + paths.labrequest;
  }
  static get incomingrequestlist(): string {
    return base + paths.incomingrequestlist;
  }
  static get uploadtest(): string {
    return base + paths.uploadtest;
  }
  static get enquiryLog(): string {
    return base + paths.enquiryLog;
  }
  static get PROLog(): string {
    return base + paths.PROLog;
  }
  static get yojanalogrul(): string {
    return base + paths.yojanalogrul;
  }
  static get login(): string {
    return base + paths.login;
  }
  static get logouturl(): string {
    return base + paths.logouturl;
  }
  static get medicalm(): string {
    return base + paths.medicalm;
  }
  static get woncontact(): string {
    return base + paths.woncontact;
  }
  static get ownaddcontact(): string {
    return base + paths.ownaddcontact;
  }
  static get owncontactEdit(): string {
    return base + paths.owncontactEdit;
  }
  static get partnerRegistration(): string {
    return base + paths.partnerRegistration;
  }
  static get honorarium(): string {
    return base + paths.honorarium;
  }
  static get honorariumhistory(): string {
    return base + paths.honorariumhistory;
  }
  static get convertIPDStatus(): string {
    return base + paths.convertIPDStatus;
  }
  static get patientList(): string {
    return base + paths.patientList;
  }
  static get historyList(): string {
    return base + paths.historyList;
  }
  static get OPDtoIPD(): string {
    return base + paths.OPDtoIPD;
  }
  static get convertStatus(): string {
    return base + paths.convertStatus;
  }
  static get resent(): string {
    return base + paths.resent;
  }
  static get currentMedicalList(): string {
    return base + paths.currentMedicalList;
  }
  static get fetchsource(): string {
    return base + paths.fetchsource;
  }
  static get currentreportadd(): string {
    return base + paths.currentreportadd;
  }
  static get cardiomonitor(): string {
    return base + paths.cardiomonitor;
  }
  static get snapshotList(): string {
    return base + paths.snapshotList;
  }
  static get addcardioMonitor(): string {
    return base + paths.addcardioMonitor;
  }
  static get patientstatus(): string {
    return base + paths.patientstatus;
  }
  static get addpatient(): string {
    return base + paths.addpatient;
  }
  static get editpatient(): string {
    return base + paths.editpatient;
  }
  static get prodashboard(): string {
    return base + paths.prodashboard;
  }
  static get dispositionList(): string {
    return base + paths.dispositionList;
  }
  static get dispositionAdd(): string {
    return base + paths.dispositionAdd;
  }
  static get punchin(): string {
    return base + paths.punchin;
  }
  static get punchout(): string {
    return base + paths.punchout;
  }
  static get qualificationApi(): string {
    return base + paths.qualificationApi;
  }
  static get registeredpro(): string {
    return base + paths.registeredpro;
  }
  static get remittanceadd(): string {
    return base + paths.remittanceadd;
  }
  static get remittancedetails(): string {
    return base + paths.remittancedetails;
  }
  static get resetpassword(): string {
    return base + paths.resetpassword;
  }
  static get RMOdashboard(): string {
    return base + paths.RMOdashboard;
  }
  static get saluationApi(): string {
    return base + paths.saluationApi;
  }
  static get specilistApi(): string {
    return base + paths.specilistApi;
  }
  static get subcategoryList(): string {
    return base + paths.subcategoryList;
  }
  static get selectedsubdispotion(): string {
    return base + paths.selectedsubdispotion;
  }
  static get deletuser(): string {
    return base + paths.deletuser;
  }
  static get userdetails(): string {
    return base + paths.userdetails;
  }
  static get logoutforce(): string {
    return base + paths.logoutforce;
  }
  static get proCreatePartnerList(): string {
    return base + paths.proCreatePartnerList;
  }
  static get sharepassword(): string {
    return base + paths.sharepassword;
  }
  static get activationUrl(): string {
    return base + paths.activationUrl;
  }
  static get useradd(): string {
    return base + paths.useradd;
  }
  static get userdetailsUpdate(): string {
    return base + paths.userdetailsUpdate;
  }
  static get yojanalist(): string {
    return base + paths.yojanalist;
  }
  static get yojanadispositionApi(): string {
    return base + paths.yojanadispositionApi;
  }
  static get yojanaadddisposition(): string {
    return base + paths.yojanaadddisposition;
  }
  static get yojnastore(): string {
    return base + paths.yojnastore;
  }
  static get yojanatype(): string {
    return base + paths.yojanatype;
  }
}

/** Appends a record id to a path ending in "/", as one path segment. */
export function withId(address: string, id: string | number | null | undefined): string {
  return address + encodeURIComponent(id == null ? '' : String(id));
}

/** Appends a value to an address ending in "=", as a query value. */
export function withQueryValue(address: string, value: string | null | undefined): string {
  return address + encodeURIComponent(value ?? '');
}
