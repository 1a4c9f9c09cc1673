/*
 * Follows a failure from the HTTP client to the words the user sees. The first table gives
 * ready-made failures to the mapper and the toast; the second lets a substitute transport answer
 * or throw, so request() has to classify the failure before reportFailure() shows it. The
 * remaining cases pass in outcomes that are not client failures. Comparing the whole toast history
 * also proves that one failure gives one message, which relies on the history being empty when a
 * test starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { lastToast } from '../test/harness';
import { toasts } from './CommonWidget';
import { ErrorHandler, RequestFailure, failureMessage, type FailureKind } from './ErrorHandler';
import { AnswerShapeError, reportFailure, request, type Transport } from './request';
import { plainAnswer } from './models';


describe('error mapper', () => {
  // The status counts only for a bad response: 401 has its own text, 403 and 500 share one, and a
  // missing status gives the general text. The last two kinds have no text of their own and take
  // the general one too.
  it.each<[FailureKind, number | undefined, string]>([
    ['connectionTimeout', undefined, 'Connection timed out. Please try again.'],
    ['sendTimeout', undefined, 'Send request timeout. Please check your connection.'],
    ['receiveTimeout', undefined, 'Receive timeout. The server may be taking too long to respond.'],
    ['badResponse', 401, 'Unauthorized'],
    ['badResponse', 403, 'Server error. Please try again later.'],
    ['badResponse', 500, 'Server error. Please try again later.'],
    ['badResponse', undefined, 'Something went wrong'],
    ['cancel', undefined, 'Request was cancelled. Please try again.'],
    ['unknown', undefined, 'An unknown error occurred. Please try again.'],
    ['badCertificate', undefined, 'Something went wrong'],
    ['connectionError', undefined, 'Something went wrong'],
  ])('%s %s: "%s", shown as a short message', (kind, status, message) => {
    expect(failureMessage(new RequestFailure(kind, status))).toBe(message);
    ErrorHandler.handleDioError(new RequestFailure(kind, status));
    expect(lastToast()).toBe(message);
  });

  const answer = (status: number): Transport => async () => Response.json({ message: 'x' }, { status });
  const throwing = (err: unknown): Transport => async () => {
    throw err;
  };
  // Headers arrive, then the connection drops before the body is complete.
  const cutMidBody: Transport = async () =>
    new Response(new ReadableStream({ start: (c) => (c.enqueue(new TextEncoder().encode('{"st')), c.error(new TypeError('terminated'))) }), { status: 200 });

  // The cut body arrives with status 200, so that failure shows only when the body is read. The
  // three connection rows differ in message and cause yet must end in the same text, while a plain
  // Error counts as unknown.
  it.each<[string, string, Transport]>([
    ['an answer with status 401', 'Unauthorized', answer(401)],
    ['an answer with status 503', 'Server error. Please try again later.', answer(503)],
    ['a bad response without an answer', 'Something went wrong', cutMidBody],
    ['a cancelled request', 'Request was cancelled. Please try again.', throwing(new DOMException('aborted', 'AbortError'))],
    ['no connection (browser)', 'Something went wrong', throwing(new TypeError('Failed to fetch'))],
    ['a reset connection', 'Something went wrong', throwing(new TypeError('fetch failed', { cause: { code: 'ECONNRESET' } }))],
    ['a refused connection', 'Something went wrong', throwing(new TypeError('fetch failed', { cause: { code: 'ECONNREFUSED' } }))],
    ['an unclassified client failure', 'An unknown error occurred. Please try again.', throwing(new Error('odd'))],
  ])('the HTTP client reporting %s shows "%s"', async (_n, message, client) => {
    // The given client takes the place of the network, so the address is never contacted.
    reportFailure(await request({ url: 'http://unused.invalid/x', model: plainAnswer, client }));
    expect(toasts.history).toEqual([message]);
  });

  it.each<[string, unknown]>([
    ['an answer that does not read as its model', new AnswerShapeError([])],
    ['any other error', new TypeError('boom')],
  ])('%s shows "An unexpected error occurred" and goes to the log', (_n, error) => {
    // Keeps the expected error out of the test output while still recording that it was logged.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    reportFailure({ kind: 'failed', error });
    expect(toasts.history).toEqual(['An unexpected error occurred']);
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });

  it('a status from 201 to 299 shows "Something Went Wrong"', () => {
    // This text differs from the general failure text only in its capital W, and the comparison is
    // case-sensitive.
    reportFailure({ kind: 'status', status: 204 });
    expect(toasts.history).toEqual(['Something Went Wrong']);
  });
});
