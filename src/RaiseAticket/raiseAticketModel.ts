import { envelope, text, z } from '../Utility/models';

/** Answer of a raised ticket. */
export const RaiseAticketModel = envelope(z.object({ id: text, ticket_type: text, created_at: text }));
export type RaiseAticketModel = z.infer<typeof RaiseAticketModel>;
