/** The record values the edit form shows and sends back. */
export const EDIT_KEYS = [
  'name', 'email', 'mobile_number', 'reported_disease', 'expected_arrival', 'address', 'gender', 'age', 'id', 'sympterms',
  'reference_type', 'past_medical_history', 'case_type', 'mediclaim', 'remarks', 'policy_age', 'mediclaim_id', 'status',
  'referral_name', 'referral',
] as const;
export type EditKey = (typeof EDIT_KEYS)[number];
export type EditRecord = Record<EditKey, string>;

export interface PatientEditArgs {
  /** The texts the hub shows ("N/A" for a missing value). */
  shown: EditRecord;
  /** The record's own values ("" for a missing value): what an untouched field sends. */
  record: EditRecord;
  /** Status word and title of the list the hub was opened from. */
  listStatus: string;
  listTitle: string;
}
