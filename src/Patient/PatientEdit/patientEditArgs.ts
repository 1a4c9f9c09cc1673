import { orNA } from '../../Utility/models';
import type { Data } from '../PatientList/patientListModel';

/** The record values the edit form shows and sends back. */
export const EDIT_KEYS = [
  'name', 'email', 'mobile_number', 'reported_disease', 'expected_arrival', 'address', 'gender', 'age', 'id', 'sympterms',
  'reference_type', 'past_medical_history', 'case_type', 'mediclaim', 'remarks', 'policy_age', 'mediclaim_id', 'status',
  'referral_name', 'referral',
] as const;
export type EditKey = (typeof EDIT_KEYS)[number];
export type EditRecord = Record<EditKey, string>;

export interface PatientEditArgs {
  /** The list's row as it came. */
  raw: Data;
  /** Status word and title of the list the hub was opened from. */
  listStatus: string;
  listTitle: string;
}

/**
 * The row's edited values twice: as the hub shows them ("N/A" for a missing or empty one) and as the record
 * holds them ("" for a missing one, what an untouched field sends).
 */
export function editTexts(raw: Data): { shown: EditRecord; record: EditRecord } {
  const shown = {} as EditRecord;
  const record = {} as EditRecord;
  for (const k of EDIT_KEYS) {
    shown[k] = orNA(raw[k]);
    record[k] = raw[k] ?? '';
  }
  return { shown, record };
}
