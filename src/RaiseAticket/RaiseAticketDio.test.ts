import { afterEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { lastToast, makeContext, signedIn, startStandInForFile } from '../test/harness';
import { ProfileDio } from '../Profile/ProfileDio';
import type { TicketRow } from '../../server/routes/ticket';
import { RaiseAticketDio } from './RaiseAticketDio';

const standIn = startStandInForFile();

// An override left in place could answer the same path in the next test.
afterEach(() => standIn.current.overrides.clear());

/**
 * The profile is loaded only when asked for, because raiseTicketApi reads the last answer held by
 * ProfileDio and does not request one itself.
 */
async function onTicketForm(user: string, withProfile: boolean) {
  await signedIn(standIn.current, user);
  const ctx = makeContext();
  ctx.navigator.push(createElement('div'), { root: true, name: 'Raiseaticket' });
  if (withProfile) await ctx.registry.get(ProfileDio).profileApi(ctx);
  return ctx;
}
const names = (ctx: ReturnType<typeof makeContext>) => ctx.navigator.routes.map((r) => r.options.name);

describe('RaiseAticketDio.raiseTicketApi over HTTP', () => {
  it('sends who asks (from the profile), the type and the description; a raised ticket opens a new home screen', async () => {
    const ctx = await onTicketForm('nurse', true);
    const raised = await ctx.registry.get(RaiseAticketDio).raiseTicketApi(ctx, 'APP Bug', '  The list does not load since today. ');
    const sent = standIn.current.db.sent('/api/ticket/store').at(-1)!;
    expect(sent.multipart).toBe(true);
    expect(sent.headers.accept).toBe('application/json');
    const nurse = standIn.current.db.users.find((u) => u.user_name === 'nurse')!;
    // Comparing the entries rather than the object also pins the order of the fields. The blanks
    // around the description must arrive untrimmed.
    expect(Object.entries(sent.fields)).toEqual([
      ['name', nurse.name],
      ['email', nurse.email],
      ['mobile_number', nurse.mobile_number],
      ['ticket_type', 'APP Bug'],
      ['description', '  The list does not load since today. '],
    ]);
    expect(raised).toBe(true);
    expect(lastToast()).toBe('Ticket raised successfully.');
    expect(names(ctx)).toEqual(['Dashboard']);
    const stored = standIn.current.db.table<TicketRow>('tickets').at(-1)!;
    expect(stored).toMatchObject({ user_id: nurse.id, ticket_type: 'APP Bug', description: '  The list does not load since today. ' });
  });

  it('without a profile answer the three values go out empty, never as "N/A"', async () => {
    const ctx = await onTicketForm('rmo', false);
    // profileApi was not called here, so the three profile fields are handed over as undefined.
    await ctx.registry.get(RaiseAticketDio).raiseTicketApi(ctx, 'Other', 'x');
    expect(standIn.current.db.sent('/api/ticket/store').at(-1)!.fields).toMatchObject({ name: '', email: '', mobile_number: '' });
  });

  // The first two cases answer status 200 with status false; without a message the text falls back
  // to refusedText. In all three, false comes back and no home screen opens.
  it.each([
    ['a refusal with a message', () => Response.json({ status: false, message: 'Ticket service closed.' }), 'Ticket service closed.'],
    ['a refusal without a message', () => Response.json({ status: false }), 'Something Went Wrong'],
    ['status 500', () => new Response('down', { status: 500 }), 'Server error. Please try again later.'],
  ])('%s shows its message and keeps the form', async (_what, answer, message) => {
    const ctx = await onTicketForm('rmo', false);
    standIn.current.overrides.set('/api/ticket/store', answer);
    expect(await ctx.registry.get(RaiseAticketDio).raiseTicketApi(ctx, 'Need Help', 'help')).toBe(false);
    expect(lastToast()).toBe(message);
    expect(names(ctx)).toEqual(['Raiseaticket']);
  });
});
