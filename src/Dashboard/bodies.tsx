// The role bodies of the home screen: rows of count tiles, the "Summary" band and the count chart.
import { routeCall, useNavigator, type Navigator, type RouteCall } from '../Utility/Navigator';
import { useWatch } from '../Utility/registry';
import { DashboardDio } from './DashboardDio';
import { countText, type CountAnswer } from './dashboardModels';
import { RoleBody, type ChartBar, type TileSpec } from './tiles';

/** Opens a list in place of the home screen; the list's own back opens a new home screen. */
function replaceWith(nav: Navigator, call: RouteCall): () => void {
  return () => {
    nav.go(call, 'replace');
  };
}

const patients = (nav: Navigator, status: string, title: string) =>
  replaceWith(nav, routeCall('MypatientList', { status, title }));
const enquiries = (nav: Navigator, status: string, title: string) =>
  replaceWith(nav, routeCall('Emslist', { status, title }));
const labRequests = (nav: Navigator, status: string, title: string) =>
  replaceWith(nav, routeCall('IncomingList', { status, title }));

type Tile = [label: string, key: string, color: string, open?: () => void];

function tiles(answer: CountAnswer | null, rows: Tile[][]): TileSpec[][] {
  return rows.map((r) => r.map(([label, key, color, onOpen]) => ({ label, color, onOpen, count: countText(answer, key) })));
}

function bars(answer: CountAnswer | null, spec: [key: string, color: string][]): ChartBar[] {
  return spec.map(([key, color]) => ({ count: countText(answer, key), color }));
}

export function ADMINDashboard() {
  const nav = useNavigator();
  const a = useWatch(DashboardDio).Admindashboard;
  const rows = tiles(a, [
    [
      ['Patients', 'pending', '#EDA430', patients(nav, 'Pending', 'Pending Patients')],
      ['Accepted', 'accepted', '#80B251', patients(nav, 'Accepted', 'Accepted Patients')],
      ['Rejected', 'rejected', '#FF0000', patients(nav, 'Rejected', 'Rejected Patients')],
    ],
    [
      ['Active Patients', 'ipd', '#008000', patients(nav, 'IPD', 'Active Patients')],
      ['Discharged Patients', 'discharged', '#000080', patients(nav, 'Discharge', 'Discharge Patients')],
      ['In Supervision', 'supervision', '#800080', patients(nav, 'Supervision', 'In Supervision Patients')],
    ],
    [
      ['Enquiries', 'enquiries', '#76AAC0', enquiries(nav, '', 'Enquiries')],
      ['Yojna Requests', 'yojna', '#2196F3', replaceWith(nav, routeCall('Yojanarequestlist'))],
      ['Partners', 'partners', '#008080', replaceWith(nav, routeCall('PartnerList'))],
    ],
  ]);
  const chart = bars(a, [
    ['total', '#EDA430'],
    ['accepted', '#80B251'],
    ['rejected', '#FF0000'],
    ['ipd', '#008000'],
    ['discharged', '#000080'],
    ['supervision', '#800080'],
    ['enquiries', '#76AAC0'],
    ['yojna', '#2196F3'],
    ['partners', '#008080'],
  ]);
  return <RoleBody name="admin" rows={rows} bars={chart} />;
}

export function BackOfficeDashboard() {
  const nav = useNavigator();
  const a = useWatch(DashboardDio).DashboardModel;
  const rows = tiles(a, [
    [
      ['Fresh', 'Fresh', '#EDA430', enquiries(nav, 'Fresh', 'Enquiries')],
      ['In Process', 'inProcess', '#80B251', enquiries(nav, 'inProcess', 'Enquiries')],
      ['Converted', 'Converted', '#76AAC0', enquiries(nav, 'Converted', 'Enquiries')],
    ],
    [
      // The count comes from "Loss"; the list is asked for "Lost".
      ['Lost', 'Loss', '#2196F3', enquiries(nav, 'Lost', 'Enquiries')],
      ['FollowUp', 'FollowUp', '#000080', enquiries(nav, 'FollowUp', 'Enquiries')],
      ['Missed', 'Missed', '#FF0000', enquiries(nav, 'Missed', 'Enquiries')],
    ],
  ]);
  const chart = bars(a, [
    ['Fresh', '#EDA430'],
    ['inProcess', '#80B251'],
    ['Converted', '#76AAC0'],
    ['Loss', '#2196F3'],
    ['FollowUp', '#000080'],
    ['Missed', '#FF0000'],
  ]);
  return <RoleBody name="backoffice" rows={rows} bars={chart} />;
}

export function RMODashboard() {
  const nav = useNavigator();
  const a = useWatch(DashboardDio).RMOdashboadModel;
  const rows = tiles(a, [
    [
      ['Patients', 'pending', '#EDA430', patients(nav, 'Pending', 'Pending Patients')],
      ['Accepted patients', 'accepted', '#80B251', patients(nav, 'Accepted', 'Accepted Patients')],
      ['Rejected Patients', 'rejected', '#FF0000', patients(nav, 'Rejected', 'Rejected Patients')],
    ],
    [
      ['Active Patients', 'ipd', '#008000', patients(nav, 'IPD', 'Active Patients')],
      ['Active OPD', 'opd', '#800080', patients(nav, 'OPD', 'Active OPD')],
      ['Supervision', 'supervision', '#000080', patients(nav, 'Supervision', 'In Supervision Patients')],
    ],
  ]);
  const chart = bars(a, [
    ['pending', '#EDA430'],
    ['accepted', '#80B251'],
    ['rejected', '#FF0000'],
    ['ipd', '#008000'],
    ['opd', '#800080'],
    ['supervision', '#000080'],
  ]);
  return <RoleBody name="rmo" rows={rows} bars={chart} />;
}

export function ProDashboard() {
  const nav = useNavigator();
  const a = useWatch(DashboardDio).Prodashboardmodel;
  const partners = replaceWith(nav, routeCall('ProCreatedGplist'));
  const rows = tiles(a, [
    [
      ['Total Partners', 'total_count', '#EDA430', partners],
      ['Active Partners', 'active_count', '#80B251', partners],
      ['Total Prospects', 'pending_count', '#F44336', partners],
    ],
    [
      ['Visits', 'visit', '#008000'],
      ['Calls', 'call', '#000080'],
      ['Follow Up', 'followUps', '#800080'],
    ],
    [
      ['Email', 'email', '#76AAC0'],
      ['WhatsAPP', 'whatsApp', '#008080'],
      ['SMS', 'sms', '#373B3E'],
    ],
  ]);
  const chart = bars(a, [
    ['total_count', '#EDA430'],
    ['active_count', '#80B251'],
    ['pending_count', '#FF0000'],
    ['visit', '#008000'],
    ['call', '#000080'],
    ['followUps', '#800080'],
    ['email', '#76AAC0'],
    ['whatsApp', '#008080'],
    ['sms', '#373B3E'],
  ]);
  return <RoleBody name="pro" rows={rows} bars={chart} />;
}

const PARTNER_BARS: [string, string][] = [
  ['refer', '#EDA430'],
  ['accesepted', '#80B251'],
  ['rejected', '#FF0000'],
  ['active-refer', '#008000'],
  ['discharge-refer', '#000080'],
  ['supervision ', '#800080'],
];

export function LabDashboard() {
  const nav = useNavigator();
  const a = useWatch(DashboardDio).dashboardmodel;
  // No lab request counts are asked for: the three tiles always read "0".
  const rows: TileSpec[][] = [
    [
      { label: 'Request Pending', count: '0', color: '#EDA430', onOpen: labRequests(nav, 'Pending', 'Request Pending') },
      { label: 'Request Accepted', count: '0', color: '#80B251', onOpen: labRequests(nav, 'Accepted', 'Request Accepted') },
      { label: 'Results Uploaded', count: '0', color: '#4637A8', onOpen: labRequests(nav, 'Uploaded', 'Results Uploaded') },
    ],
  ];
  return <RoleBody name="lab" rows={rows} bars={bars(a, PARTNER_BARS)} />;
}

/** The Consultant and Surgeon body: partner counts on tiles without targets. */
export function SurgeonDashboard() {
  const a = useWatch(DashboardDio).dashboardmodel;
  const rows = tiles(a, [
    [
      ['Total Partners', 'refer', '#EDA430'],
      ['Active Partners', 'accesepted', '#80B251'],
      ['Total Prospects', 'rejected', '#FF0000'],
    ],
    [
      ['Today Visit', 'active-refer', '#008000'],
      ['Today Calls', 'discharge-refer', '#000080'],
      // The answer has no count of planned calls; the tile repeats the accepted count.
      ['Planned Calls', 'accesepted', '#800080'],
    ],
  ]);
  return <RoleBody name="surgeon" rows={rows} bars={bars(a, PARTNER_BARS)} />;
}
