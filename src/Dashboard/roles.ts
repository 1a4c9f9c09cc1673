import type { ComponentType } from 'react';
import { ADMINDashboard, BackOfficeDashboard, LabDashboard, ProDashboard, RMODashboard, SurgeonDashboard } from './bodies';

/**
 * The dashboard body of each role word, compared as a whole, case-sensitive text. Any other word has none.
 * The Consultant sees the Surgeon's body and the Nurse the RMO's: a change for one is a change for both.
 */
export const roleBodies: Record<string, ComponentType> = {
  PRO: ProDashboard,
  Lab: LabDashboard,
  Surgeon: SurgeonDashboard,
  Consultant: SurgeonDashboard,
  RMO: RMODashboard,
  Nurse: RMODashboard,
  'Back Office': BackOfficeDashboard,
  Admin: ADMINDashboard,
};

export function bodyFor(role: string | null): ComponentType | null {
  return role !== null && Object.hasOwn(roleBodies, role) ? roleBodies[role] : null;
}

/** The count request that the filter's Apply repeats for a role. */
export type FilterRequest = 'adminDashboardApi' | 'rmoDashboardApi' | 'ProDashboardApi' | 'BackofficeDashboardApi';

/** Each role word's filter request; the Lab, Consultant and Surgeon bodies have none of their own and repeat the Admin's. */
const filterRequests: Record<string, FilterRequest> = {
  Admin: 'adminDashboardApi',
  'Back Office': 'BackofficeDashboardApi',
  RMO: 'rmoDashboardApi',
  Nurse: 'rmoDashboardApi',
  PRO: 'ProDashboardApi',
  Lab: 'adminDashboardApi',
  Consultant: 'adminDashboardApi',
  Surgeon: 'adminDashboardApi',
};

/** Any other role word repeats the Admin's. */
export function filterRequestFor(role: string | null): FilterRequest {
  return role !== null && Object.hasOwn(filterRequests, role) ? filterRequests[role] : 'adminDashboardApi';
}
