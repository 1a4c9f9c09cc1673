import { flag, list, text, textRow, z } from '../Utility/models';

/** One scheme (Yojana type): its id is what requests and filters send. */
export const YojnaName = textRow(['id', 'yojna_name', 'created_at']);
export type YojnaName = z.infer<typeof YojnaName>;

/** The scheme-type list answer. */
export const YojnaNameModel = z.object({ status: flag, message: text, data: list(YojnaName) });
export type YojnaNameModel = z.infer<typeof YojnaNameModel>;

/** The documents a scheme requires. */
export const DocumentNameModel = z.object({
  status: flag,
  message: text,
  document_names: list(z.object({ name: text })),
});
export type DocumentNameModel = z.infer<typeof DocumentNameModel>;

/** The answer of a request store: without a message it is not read. */
export const RequestsendModel = z.object({ status: flag, message: z.string(), data: text });
export type RequestsendModel = z.infer<typeof RequestsendModel>;
