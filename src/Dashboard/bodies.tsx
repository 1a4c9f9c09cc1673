// The role bodies of the home screen: rows of count tiles, the "Summary" band and the count chart.
// Each body redraws only when its own answer changes, not for the other counts arriving.
import { routeCall, useNavigator, type Navigator, type RouteCall } from '../Utility/Navigator';
import { useWatchSelect } from '../Utility/registry';
import { DashboardDio } from './DashboardDio';
import { countText, type CountsOf, type partnerKeys } from './dashboardModels';
import { RoleBody, type ChartBar, type TileSpec } from './tiles';
import { tileColors } from '../Utility/theme';

/** Opens a list in place of the home screen; the list's own back opens a new home screen. */
function replaceWith(nav: Navigator, call: RouteCall): () => void {
  // Bodies call this while rendering, so it hands back a handler and navigates only when the tile
  // is tapped.
  return () => {
    nav.go(call, 'replace');
  };
}

/**
 * `status` and `title` are passed to the list as they stand and are independent of the tile's
 * label and count key: "Discharged Patients" counts `discharged` but opens the list with status
 * "Discharge".
 */
const patients = (nav: Navigator, status: string, title: string) =>
  replaceWith(nav, routeCall('MypatientList', { status, title }));
/**
 * The Admin tile passes an empty status, the back-office tiles one status each under the same
 * title.
 */
const enquiries = (nav: Navigator, status: string, title: string) =>
  replaceWith(nav, routeCall('Emslist', { status, title }));
/**
 * Used by the Lab tiles, whose counts are fixed texts and not read from an answer.
 */
const labRequests = (nav: Navigator, status: string, title: string) =>
  replaceWith(nav, routeCall('IncomingList', { status, title }));

/** A tile: its count's key is one of the answer model's keys (the type check refuses any other). */
export type Tile<K extends string> = [label: string, key: K, color: string, open?: () => void];
/**
 * A bar has no label and no tap target; colour and position are all that identify it.
 */
export type Bar<K extends string> = [key: K, color: string];

/**
 * `NoInfer` lets `K` come from `answer` alone. Without it a misspelt key in `rows` could widen `K`
 * and pass the type check, and its tile would then read "0".
 */
export function tiles<K extends string>(answer: CountsOf<K>, rows: Tile<NoInfer<K>>[][]): TileSpec[][] {
  // Row and tile order are kept. A tile written with three entries gets `onOpen` undefined, which
  // makes `CountTile` draw a plain box instead of a button.
  return rows.map((r) => r.map(([label, key, color, onOpen]) => ({ label, color, onOpen, count: countText(answer, key) })));
}

/**
 * A missing count becomes "0" instead of being dropped, so the result has one bar per entry of
 * `keyColors`, in the same order.
 */
export function bars<K extends string>(answer: CountsOf<K>, keyColors: readonly Bar<NoInfer<K>>[]): ChartBar[] {
  return keyColors.map(([key, color]) => ({ count: countText(answer, key), color }));
}

export function ADMINDashboard() {
  const nav = useNavigator();
  // Tiles and chart are built from this one answer, so they show the same moment's counts.
  const a = useWatchSelect(DashboardDio, (d) => d.Admindashboard);
  // With data { pending: 3, enquiries: 0 } "Patients" reads "3", while "Enquiries" and the absent
  // "Partners" both read "0": a tile does not tell zero from missing.
  const rows = tiles(a, [
    [
      ['Patients', 'pending', tileColors.amber, patients(nav, 'Pending', 'Pending Patients')],
      ['Accepted', 'accepted', tileColors.leaf, patients(nav, 'Accepted', 'Accepted Patients')],
      ['Rejected', 'rejected', tileColors.red, patients(nav, 'Rejected', 'Rejected Patients')],
    ],
    [
      ['Active Patients', 'ipd', tileColors.green, patients(nav, 'IPD', 'Active Patients')],
      ['Discharged Patients', 'discharged', tileColors.navy, patients(nav, 'Discharge', 'Discharge Patients')],
      ['In Supervision', 'supervision', tileColors.purple, patients(nav, 'Supervision', 'In Supervision Patients')],
    ],
    [
      ['Enquiries', 'enquiries', tileColors.sky, enquiries(nav, '', 'Enquiries')],
      ['Yojna Requests', 'yojna', tileColors.blue, replaceWith(nav, routeCall('Yojanarequestlist'))],
      ['Partners', 'partners', tileColors.teal, replaceWith(nav, routeCall('PartnerList'))],
    ],
  ]);
  // The Admin answer also has an `opd` count, which neither the tiles nor these bars show.
  const chart = bars(a, [
    ['total', tileColors.amber],
    ['accepted', tileColors.leaf],
    ['rejected', tileColors.red],
    ['ipd', tileColors.green],
    ['discharged', tileColors.navy],
    ['supervision', tileColors.purple],
    ['enquiries', tileColors.sky],
    ['yojna', tileColors.blue],
    ['partners', tileColors.teal],
  ]);
  // `name` is not displayed; it ends up in the test id, here "body-admin".
  return <RoleBody name="admin" rows={rows} bars={chart} />;
}

export function BackOfficeDashboard() {
  const nav = useNavigator();
  // Mind the capitals: `DashboardModel` holds the enquiry counts, while `dashboardmodel`, read by
  // the Lab and Surgeon bodies, holds the partner counts.
  const a = useWatchSelect(DashboardDio, (d) => d.DashboardModel);
  // Keys must match the answer's mixed capitals exactly: `Fresh` but `inProcess`.
  const rows = tiles(a, [
    [
      ['Fresh', 'Fresh', tileColors.amber, enquiries(nav, 'Fresh', 'Enquiries')],
      ['In Process', 'inProcess', tileColors.leaf, enquiries(nav, 'inProcess', 'Enquiries')],
      ['Converted', 'Converted', tileColors.sky, enquiries(nav, 'Converted', 'Enquiries')],
    ],
    [
      // The count comes from "Loss"; the list is asked for "Lost".
      ['Lost', 'Loss', tileColors.blue, enquiries(nav, 'Lost', 'Enquiries')],
      ['FollowUp', 'FollowUp', tileColors.navy, enquiries(nav, 'FollowUp', 'Enquiries')],
      ['Missed', 'Missed', tileColors.red, enquiries(nav, 'Missed', 'Enquiries')],
    ],
  ]);
  // Bars go by count key, so this list needs "Loss" and not the list status "Lost".
  const chart = bars(a, [
    ['Fresh', tileColors.amber],
    ['inProcess', tileColors.leaf],
    ['Converted', tileColors.sky],
    ['Loss', tileColors.blue],
    ['FollowUp', tileColors.navy],
    ['Missed', tileColors.red],
  ]);
  return <RoleBody name="backoffice" rows={rows} bars={chart} />;
}

/**
 * Unlike the Admin body this one shows `opd` and leaves out `discharged`, though the RMO answer
 * has both.
 */
export function RMODashboard() {
  const nav = useNavigator();
  const a = useWatchSelect(DashboardDio, (d) => d.RMOdashboadModel);
  const rows = tiles(a, [
    [
      ['Patients', 'pending', tileColors.amber, patients(nav, 'Pending', 'Pending Patients')],
      ['Accepted patients', 'accepted', tileColors.leaf, patients(nav, 'Accepted', 'Accepted Patients')],
      ['Rejected Patients', 'rejected', tileColors.red, patients(nav, 'Rejected', 'Rejected Patients')],
    ],
    [
      ['Active Patients', 'ipd', tileColors.green, patients(nav, 'IPD', 'Active Patients')],
      ['Active OPD', 'opd', tileColors.purple, patients(nav, 'OPD', 'Active OPD')],
      ['Supervision', 'supervision', tileColors.navy, patients(nav, 'Supervision', 'In Supervision Patients')],
    ],
  ]);
  // Same counts, order and colours as the tiles above, so a bar can be matched to its tile.
  // Colours are chosen per body: `supervision` is navy here but purple for the Admin.
  const chart = bars(a, [
    ['pending', tileColors.amber],
    ['accepted', tileColors.leaf],
    ['rejected', tileColors.red],
    ['ipd', tileColors.green],
    ['opd', tileColors.purple],
    ['supervision', tileColors.navy],
  ]);
  return <RoleBody name="rmo" rows={rows} bars={chart} />;
}

export function ProDashboard() {
  const nav = useNavigator();
  const a = useWatchSelect(DashboardDio, (d) => d.Prodashboardmodel);
  // One handler for the whole first row. The route carries no status, so the list cannot tell
  // which of the three tiles was tapped.
  const partners = replaceWith(nav, routeCall('ProCreatedGplist'));
  // The visit, call and message tiles have no fourth entry and so do not react to taps.
  const rows = tiles(a, [
    [
      ['Total Partners', 'total_count', tileColors.amber, partners],
      ['Active Partners', 'active_count', tileColors.leaf, partners],
      ['Total Prospects', 'pending_count', tileColors.materialRed, partners],
    ],
    [
      ['Visits', 'visit', tileColors.green],
      ['Calls', 'call', tileColors.navy],
      ['Follow Up', 'followUps', tileColors.purple],
    ],
    [
      ['Email', 'email', tileColors.sky],
      ['WhatsAPP', 'whatsApp', tileColors.teal],
      ['SMS', 'sms', tileColors.slate],
    ],
  ]);
  // Bars are drawn from this order, not from the order of `proKeys`.
  const chart = bars(a, [
    ['total_count', tileColors.amber],
    ['active_count', tileColors.leaf],
    ['pending_count', tileColors.red],
    ['visit', tileColors.green],
    ['call', tileColors.navy],
    ['followUps', tileColors.purple],
    ['email', tileColors.sky],
    ['whatsApp', tileColors.teal],
    ['sms', tileColors.slate],
  ]);
  return <RoleBody name="pro" rows={rows} bars={chart} />;
}

/**
 * Derived from the model's key list, so `PARTNER_BARS` is checked against it even though it is
 * declared away from any answer.
 */
type PartnerKey = (typeof partnerKeys)[number];

/**
 * Shared by the Lab and Surgeon bodies: an edit here changes both charts. The trailing space in
 * 'supervision ' belongs to the key; without it the type check fails.
 */
const PARTNER_BARS: Bar<PartnerKey>[] = [
  ['refer', tileColors.amber],
  ['accesepted', tileColors.leaf],
  ['rejected', tileColors.red],
  ['active-refer', tileColors.green],
  ['discharge-refer', tileColors.navy],
  ['supervision ', tileColors.purple],
];

export function LabDashboard() {
  const nav = useNavigator();
  // Feeds the chart alone; the tiles below are written as finished `TileSpec`s because no answer
  // key stands behind them.
  const a = useWatchSelect(DashboardDio, (d) => d.dashboardmodel);
  // No lab request counts are asked for: the three tiles always read "0".
  const rows: TileSpec[][] = [
    [
      { label: 'Request Pending', count: '0', color: tileColors.amber, onOpen: labRequests(nav, 'Pending', 'Request Pending') },
      { label: 'Request Accepted', count: '0', color: tileColors.leaf, onOpen: labRequests(nav, 'Accepted', 'Request Accepted') },
      { label: 'Results Uploaded', count: '0', color: tileColors.indigo, onOpen: labRequests(nav, 'Uploaded', 'Results Uploaded') },
    ],
  ];
  return <RoleBody name="lab" rows={rows} bars={bars(a, PARTNER_BARS)} />;
}

/** The Consultant and Surgeon body: partner counts on tiles without targets. */
export function SurgeonDashboard() {
  const a = useWatchSelect(DashboardDio, (d) => d.dashboardmodel);
  // Using 'accesepted' twice works because `TileRow` keys its tiles by label, so labels must
  // differ within a row while count keys may repeat. With a count of 4, "Active Partners" and
  // "Planned Calls" both read "4".
  const rows = tiles(a, [
    [
      ['Total Partners', 'refer', tileColors.amber],
      ['Active Partners', 'accesepted', tileColors.leaf],
      ['Total Prospects', 'rejected', tileColors.red],
    ],
    [
      ['Today Visit', 'active-refer', tileColors.green],
      ['Today Calls', 'discharge-refer', tileColors.navy],
      // The answer has no count of planned calls; the tile repeats the accepted count.
      ['Planned Calls', 'accesepted', tileColors.purple],
    ],
  ]);
  // The chart also has a bar for 'supervision ', which none of these tiles shows.
  return <RoleBody name="surgeon" rows={rows} bars={bars(a, PARTNER_BARS)} />;
}
