import type { FilePart } from '../Utility/request';

/** The sub-category box's text while a category is chosen and no sub-category yet; never sent. */
export const SELECT_SUB_CATEGORY = 'Select Sub Category';

/** A picture part: a file picked in the form, or a text (the stored address on update, "" on store). */
export type PicturePart = FilePart | string;

/** What the add and edit forms hand to their store or update. */
export interface ContactValues {
  f_name: string;
  l_name: string;
  email: string;
  /** The category id, "" when none. */
  category: string;
  /** The sub-category name, "" when none. */
  sub_category: string;
  company: string;
  image: PicturePart;
  landline_number: string;
  /** The phone rows, each trimmed, joined with ",". */
  mobile_numbers: string;
  visitingcardimage: PicturePart;
}

/** The texts of the phone rows as one field: each trimmed, in row order, joined with ","; an empty row an empty item. */
export function joinNumbers(rows: readonly string[]): string {
  return rows.map((r) => r.trim()).join(',');
}

/** The fields and files of a contact request, with the picture parts as file or text parts. */
export function contactParts(v: ContactValues, extra: Record<string, string> = {}) {
  const fields: Record<string, string> = {
    f_name: v.f_name,
    l_name: v.l_name,
    email: v.email,
    ...extra,
    category: v.category,
    sub_category: v.sub_category === SELECT_SUB_CATEGORY ? '' : v.sub_category,
    company: v.company,
    landline_number: v.landline_number,
    mobile_numbers: v.mobile_numbers,
  };
  const files: Record<string, FilePart> = {};
  for (const k of ['image', 'visitingcardimage'] as const) {
    const part = v[k];
    if (typeof part === 'string') fields[k] = part;
    else files[k] = part;
  }
  return { fields, files };
}
