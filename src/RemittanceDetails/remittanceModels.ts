import { flag, text, z } from '../Utility/models';

/** Answer of the details read. It never carries the account number. */
export const RemittancelistModel = z.object({
  status: flag,
  message: text,
  data: z.nullish(
    z.object({
      pan_card: text,
      aadhar_card: text,
      b_name: text,
      b_ifsc_code: text,
      b_branch: text,
      pan_card_f: text,
      aadhar_card_f: text,
      aadhar_card_b: text,
      status: text,
    }),
  ),
});
export type RemittancelistModel = z.infer<typeof RemittancelistModel>;

/** Answer of the save; only `message` is read. */
export const RemittanceAddModel = z.object({
  status: flag,
  message: text,
  data: z.nullish(
    z.object({
      user_id: text,
      pan_card: text,
      aadhar_card: text,
      b_name: text,
      b_ifsc_code: text,
      b_branch: text,
      pan_card_f: text,
      aadhar_card_f: text,
      aadhar_card_b: text,
      status: text,
      created_at: text,
    }),
  ),
});
export type RemittanceAddModel = z.infer<typeof RemittanceAddModel>;
