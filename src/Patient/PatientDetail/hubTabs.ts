// Which tabs the hub shows, for the signed-in role and the patient's status (exact words).

export type HubTab = 'details' | 'history' | 'current' | 'snapshots' | 'honorarium' | 'honorariumHistory';

const TITLES: Record<HubTab, string> = {
  details: 'Patient Details',
  history: 'History Reports',
  current: 'Current Medical Reports',
  snapshots: 'Current Snapshots',
  honorarium: 'Honorarium',
  honorariumHistory: 'Honorarium History',
};

/** Statuses of a patient taken in by the hospital: they have reports, snapshots and honorarium history. */
export const isAdmitted = (status: string) => ['OPD', 'IPD', 'Supervision', 'Discharge'].includes(status);
const seesHonorarium = (role: string) => role === 'Admin' || role === 'PRO';

/** The tabs, in order; "Current Medical Reports" is always index 2 and "Current Snapshots" index 3 when present. */
export function hubTabs(role: string, status: string): HubTab[] {
  const tabs: HubTab[] = ['details', 'history'];
  if (isAdmitted(status)) tabs.push('current', 'snapshots');
  if (seesHonorarium(role) && (status === 'OPD' || status === 'IPD')) tabs.push('honorarium');
  if (seesHonorarium(role) && isAdmitted(status)) tabs.push('honorariumHistory');
  return tabs;
}

export const tabTitle = (t: HubTab) => TITLES[t];
