import { envelope, textRow, z } from '../Utility/models';

/** One category: the screens use `id` and `category_name`. */
export const Data = textRow(['id', 'category_name', 'sub_category_name', 'created_at', 'updated_at']);
export type Data = z.infer<typeof Data>;

export const categoryListModel = envelope(z.array(Data));
export type categoryListModel = z.infer<typeof categoryListModel>;

/** The sub-category names of one category. */
export const SubcategoryListModel = envelope(z.array(z.string()));
export type SubcategoryListModel = z.infer<typeof SubcategoryListModel>;

