/*
 * Describes the sign-in answer as a schema with its inferred type: a status, a message and the
 * token with the user's row.
 */
import { flag, text, textRow, z } from '../Utility/models';

const userDataFields = [
  'id', 'name', 'email', 'email_verified_at', 'user_name', 'mobile_number', 'whatsapp_number', 'gender',
  'address', 'qualification', 'specialist', 'reg_no', 'image', 'role_id', 'status', 'created_at',
  'updated_at', 'deleted_at', 'RoleName',
] as const;

// Account secrets (password, remember_token) are dropped: only these keys are kept.
export const UserData = textRow(userDataFields);

/**
 * UserData may be null or absent, so a token can arrive without a user row.
 */
export const Data = z.object({ token: text, UserData: z.nullish(UserData) });

export const Loginmodel = z.object({ status: flag, message: text, data: z.nullish(Data) });

export type Loginmodel = z.infer<typeof Loginmodel>;
