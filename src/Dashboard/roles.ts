import type { ComponentType } from 'react';
import { ADMINDashboard, BackOfficeDashboard, LabDashboard, ProDashboard, RMODashboard, SurgeonDashboard } from './bodies';

/** The dashboard body of each role word, compared as a whole, case-sensitive text. Any other word has none. */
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

export function filterRequestFor(role: string | null): FilterRequest {
  switch (role) {
    case 'RMO':
    case 'Nurse':
      return 'rmoDashboardApi';
    case 'PRO':
      return 'ProDashboardApi';
    case 'Back Office':
      return 'BackofficeDashboardApi';
    default:
      return 'adminDashboardApi';
  }
}
