import { maskSecret } from '../../server/db';
import { afterEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { lastToast, makeContext, signedIn, startStandInForFile, withStore } from '../test/harness';
import { toasts } from '../Utility/CommonWidget';
import { signOutLocally } from '../Utility/signOut';
import type { RemittanceRow } from '../../server/routes/account';
import { RemittanceaddDio } from './RemittanceaddDio';

const standIn = startStandInForFile();

// Without this, the status 500 set in one test would also answer the reads of the next.
afterEach(() => standIn.current.overrides.clear());

/**
 * Comparing all six texts at once also shows a value that landed in the wrong field.
 */
const texts = (d: RemittanceaddDio) => ({
  aadhar: d.aadharCard.text,
  pan: d.panCard.text,
  account: d.accountNumber.text,
  bank: d.bankName.text,
  ifsc: d.ifscCode.text,
  branch: d.branchName.text,
});

/**
 * Goes from user name to id to stored row; undefined when that user has no remittance row yet.
 */
const row = (userName: string) => {
  const id = standIn.current.db.users.find((u) => u.user_name === userName)!.id;
  return standIn.current.db.table<RemittanceRow>('remittance').find((r) => r.user_id === id);
};

describe('RemittanceaddDio.RemittancefetchApi over HTTP', () => {
  it('reads the details with the token only and fills five fields; the account number keeps what it holds', async () => {
    await signedIn(standIn.current, 'surgeon');
    const dio = makeContext().registry.get(RemittanceaddDio);
    dio.accountNumber.text = 'typed before';
    // Not awaited yet: detailsPending is set before the first await inside, so it is already true
    // when the call returns.
    const reading = dio.RemittancefetchApi();
    expect(dio.detailsPending).toBe(true);
    await reading;
    const sent = standIn.current.db.sent('/api/remittance-details').at(-1)!;
    expect(sent.method).toBe('GET');
    expect(sent.multipart).toBe(false);
    // No user id is sent, yet the server knows user 8: the token alone identifies the reader.
    expect(sent.fields).toEqual({});
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.userId).toBe('8');
    expect(texts(dio)).toEqual({ aadhar: '123412341234', pan: 'ABCPS1234K', account: 'typed before', bank: 'State Bank', ifsc: 'SBIN0001234', branch: 'Civil Lines' });
    expect(dio.detailsPending).toBe(false);
  });

  it('an answer without data empties the five fields and keeps the account number', async () => {
    await signedIn(standIn.current, 'consultant');
    const dio = makeContext().registry.get(RemittanceaddDio);
    dio.aadharCard.text = 'old';
    dio.accountNumber.text = '42';
    await dio.RemittancefetchApi();
    // Missing data turns each of the five into an empty text, so 'old' goes, while '42' is never
    // touched.
    expect(texts(dio)).toEqual({ aadhar: '', pan: '', account: '42', bank: '', ifsc: '', branch: '' });
  });

  // Both cases leave load without an answer, so the assignments are skipped but the pending flag
  // is still cleared. A single number among the texts is enough to refuse the whole answer.
  it.each([
    ['status 500', () => new Response('down', { status: 500 })],
    ['a number where a text belongs', () => Response.json({ status: true, data: { aadhar_card: 1234 } })],
  ])('%s: only logged; the fields keep their texts and the form may go on', async (_what, answer) => {
    await signedIn(standIn.current, 'surgeon');
    standIn.current.overrides.set('/api/remittance-details', answer);
    const dio = makeContext().registry.get(RemittanceaddDio);
    dio.aadharCard.text = 'mine';
    await dio.RemittancefetchApi();
    expect(dio.aadharCard.text).toBe('mine');
    expect(toasts.history).toEqual([]);
    expect(dio.detailsPending).toBe(false);
  });

  // The first read answers after 150 ms with 999999999999, the second at once with the stored
  // number. The first then finds it is no longer the latest and returns without writing.
  it('applies only the answer of the latest read', async () => {
    await signedIn(standIn.current, 'surgeon');
    let first = true;
    standIn.current.overrides.set('/api/remittance-details', async () => {
      if (!first) return undefined;
      first = false;
      await new Promise((r) => setTimeout(r, 150));
      return Response.json({ status: true, data: { aadhar_card: '999999999999' } });
    });
    const dio = makeContext().registry.get(RemittanceaddDio);
    const slow = dio.RemittancefetchApi();
    await dio.RemittancefetchApi();
    // The late answer must have arrived before the check, or the test would pass without proving
    // anything.
    await slow;
    expect(dio.aadharCard.text).toBe('123412341234');
  });
});

describe('RemittanceaddDio.RemittanceApi over HTTP', () => {
  it('sends the parts in order, each trimmed, and returns the answer', async () => {
    await signedIn(standIn.current, 'consultant');
    const ctx = makeContext();
    const dio = ctx.registry.get(RemittanceaddDio);
    // Six different padded values, so that a missing trim or two swapped arguments would show in
    // the sent parts.
    const answer = await dio.RemittanceApi(ctx, ' 111122223333 ', ' 5566 ', ' Union Bank ', ' Sitabuldi ', ' UBIN0555 ', ' ABCDE1234F ');
    const sent = standIn.current.db.sent('/api/remittance-add').at(-1)!;
    expect(sent.multipart).toBe(true);
    expect(sent.headers.accept).toBe('application/json');
    // Entries are compared as a list because comparing objects would ignore the order of the
    // parts.
    expect(Object.entries(sent.fields)).toEqual([
      ['user_id', '7'],
      // The log keeps the identity and account numbers masked.
      ['pan_card', maskSecret('ABCDE1234F')],
      ['aadhar_card', maskSecret('111122223333')],
      ['b_name', 'Union Bank'],
      ['b_ifsc_code', 'UBIN0555'],
      ['b_branch', 'Sitabuldi'],
      ['ac', maskSecret('5566')],
    ]);
    expect(answer?.message).toBe('Remittance Details Added.');
    expect(dio.remittanceAddModel).toEqual(answer);
    // The log is masked, so the stored row is what proves the full number arrived trimmed.
    expect(row('consultant')?.ac).toBe('5566');
    // The save shows no message of its own on success.
    expect(toasts.history).toEqual([]);
  });

  // Both values trim to nothing, so the ac part is absent rather than empty.
  it.each([['' as string], ['   ']])('an account number of %j is left out, so the stored one stays', async (account) => {
    await signedIn(standIn.current, 'surgeon');
    const ctx = makeContext();
    await ctx.registry.get(RemittanceaddDio).RemittanceApi(ctx, '123412341234', account, 'State Bank', 'Civil Lines', 'SBIN0001234', 'ABCPS1234K');
    expect(standIn.current.db.sent('/api/remittance-add').at(-1)!.fields).not.toHaveProperty('ac');
    expect(row('surgeon')?.ac).toBe('000111222333');
  });

  it.each([
    ['an unknown token', null, 'Unauthorized'],
    ['status 204', () => new Response(null, { status: 204 }), 'Something Went Wrong'],
    ['an answer that does not read', () => Response.json({ status: 'yes' }), 'An unexpected error occurred'],
  ])('%s shows its message and gives no answer', async (_what, override, message) => {
    // Null stands for no override: the server itself refuses the unknown token.
    if (override === null) withStore({ token: 'stale', id: '7', role: 'Consultant' });
    else {
      await signedIn(standIn.current, 'consultant');
      standIn.current.overrides.set('/api/remittance-add', override);
    }
    const ctx = makeContext();
    const dio = ctx.registry.get(RemittanceaddDio);
    expect(await dio.RemittanceApi(ctx, '1', '2', '3', '4', '5', '6')).toBeNull();
    expect(lastToast()).toBe(message);
    expect(ctx.navigator.routes).toEqual([]);
  });
});

describe('sign-out', () => {
  it('a new sign-in in the same run starts with empty fields', async () => {
    await signedIn(standIn.current, 'surgeon');
    const ctx = makeContext();
    ctx.navigator.push(createElement('div'), { root: true, name: 'RemittanceForm' });
    const before = ctx.registry.get(RemittanceaddDio);
    await before.RemittancefetchApi();
    // Set by hand because a read never fills this field; otherwise finding it empty afterwards
    // would prove nothing.
    before.accountNumber.text = '000111222333';
    await signOutLocally(ctx);
    const after = ctx.registry.get(RemittanceaddDio);
    // Sign-out makes the registry build a new dio, so no text of the previous user can carry over.
    expect(after).not.toBe(before);
    expect(Object.values(texts(after))).toEqual(['', '', '', '', '', '']);
    expect(after.remittancelistModel).toBeNull();
  });
});
