/*
 * Stores a support ticket for the signed-in user. The type is checked before the description, and
 * only a form that passes both gets an id and a row in the table.
 */
import type { RouteModule } from '../http';
import { envelope, missing, nowText } from '../http';

export interface TicketRow {
  id: string;
  user_id: string;
  name: string;
  email: string;
  mobile_number: string;
  ticket_type: string;
  description: string;
  created_at: string;
}

/**
 * Matched exactly, case included: 'Other' passes, 'other' is refused.
 */
export const TICKET_TYPES = ['Patient Support', 'Need Help', 'APP Bug', 'Other'];

const ticket: RouteModule = (app, db) => {
  const tickets = db.table<TicketRow>('tickets');

  app.post('/api/ticket/store', (c) => {
    const user = c.get('user')!;
    const f = c.get('form');
    const bad = missing(c, ['ticket_type']);
    if (bad) return bad;
    if (!TICKET_TYPES.includes(f.ticket_type)) return c.json(envelope(false, 'The selected ticket type is invalid.'));
    // A description of blanks is a description; only an absent or empty one is refused.
    if (f.description === undefined || f.description === '') {
      return c.json(envelope(false, 'The description field is required.'));
    }
    // user_id comes from the signed-in user, while the contact fields are taken as sent and may
    // differ from the account; an absent one is stored as ''.
    const row: TicketRow = {
      id: db.nextId(),
      user_id: user.id,
      name: f.name ?? '',
      email: f.email ?? '',
      mobile_number: f.mobile_number ?? '',
      ticket_type: f.ticket_type,
      description: f.description,
      created_at: nowText(db.clock()),
    };
    tickets.push(row);
    // The answer leaves out the description and the contact fields.
    return c.json(envelope(true, 'Ticket raised successfully.', { id: row.id, ticket_type: row.ticket_type, created_at: row.created_at }));
  });
};

export default ticket;
