import { envelope, textRow, type z } from '../Utility/models';

const DETAIL_KEYS = ['pan_card', 'aadhar_card', 'b_name', 'b_ifsc_code', 'b_branch', 'pan_card_f', 'aadhar_card_f', 'aadhar_card_b', 'status'] as const;

/** Answer of the details read. It never carries the account number. */
export const RemittancelistModel = envelope(textRow(DETAIL_KEYS));
export type RemittancelistModel = z.infer<typeof RemittancelistModel>;

/** Answer of the save; only `message` is read. */
export const RemittanceAddModel = envelope(textRow(['user_id', ...DETAIL_KEYS, 'created_at']));
export type RemittanceAddModel = z.infer<typeof RemittanceAddModel>;
