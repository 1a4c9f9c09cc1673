import { envelope, text, textRow, z } from '../Utility/models';

/** The keys of a contact, hospital or own, in their order. */
export const CONTACT_KEYS = [
  'id', 'f_name', 'l_name', 'email', 'image', 'visitingcardimage', 'company', 'landline_number', 'sub_category',
  'category_name', 'category_id', 'category_color', 'primaryNumber',
] as const;

/** One contact of the directory; every field an optional text. */
export const Data = textRow(CONTACT_KEYS);
export type Data = z.infer<typeof Data>;

/** The hospital contact list. */
export const Contactlistmodel = envelope(z.array(Data));
export type Contactlistmodel = z.infer<typeof Contactlistmodel>;

/** The signed-in user's own contacts: the same rows. */
export const Owncontactlist = envelope(z.array(Data));
export type Owncontactlist = z.infer<typeof Owncontactlist>;

/** `Number`: one mobile number of a contact (named apart from the built-in Number). */
export const ContactNumber = z.object({ number: text });
export type ContactNumber = z.infer<typeof ContactNumber>;

export const AllContactnumbersmodel = envelope(z.array(ContactNumber));
export type AllContactnumbersmodel = z.infer<typeof AllContactnumbersmodel>;

const stored = textRow(['category', 'sub_category', 'f_name', 'l_name', 'email', 'image', 'company', 'landline_number', 'created_at', 'created_by']);
const updated = textRow(['category', 'sub_category', 'f_name', 'l_name', 'email', 'image', 'company', 'landline_number', 'updated_at', 'updated_by']);

/** The answer of both stores; nothing reads its data. */
export const Contactaddmodel = envelope(stored);
export type Contactaddmodel = z.infer<typeof Contactaddmodel>;

/** The answer of both updates; nothing reads its data. */
export const EditContactModel = envelope(updated);
export type EditContactModel = z.infer<typeof EditContactModel>;
