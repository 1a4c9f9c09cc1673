import { orNA } from '../../Utility/models';
import type { Data } from '../PatientList/patientListModel';

/** What a patient list card hands to the detail hub: its row as it came and the list it was opened from. */
export interface PatientDetailArgs {
  /** The list's row; the hub formats its values when it draws them. */
  raw: Data;
  /** Status word of the list that opened the hub. */
  listStatus: string;
  /** Title of the list that opened the hub. */
  listTitle: string;
}

/** The row's keys that hold a text. */
export type PatientTextKey = { [K in keyof Data]-?: Data[K] extends string | null | undefined ? K : never }[keyof Data];

/** A record value as the hub shows and sends it: its text, "N/A" when it has none or an empty one. */
export function patientText(p: PatientDetailArgs, key: PatientTextKey): string {
  return orNA(p.raw[key]);
}
