/*
 * Schema and type of the sign-out answer, with a writer that copies its three keys into a plain
 * object.
 */
import { z } from "../Utility/models";
import { flag, text } from "../Utility/models";

export const LogoutModel = z.object({ status: flag, message: text, data: text });
export type LogoutModel = z.infer<typeof LogoutModel>;

export function logoutModelToJson(m: LogoutModel): Record<string, unknown> {
  return { status: m.status, message: m.message, data: m.data };
}
