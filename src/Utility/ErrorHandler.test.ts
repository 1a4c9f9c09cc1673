import { AxiosError, CanceledError, type AxiosResponse } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { lastToast } from '../test/harness';
import { toasts } from './CommonWidget';
import { ErrorHandler, RequestFailure, failureMessage, type FailureKind } from './ErrorHandler';
import { AnswerShapeError, classify, reportFailure } from './request';

const response = (status: number) => ({ status, data: { message: 'x' }, headers: {}, statusText: '', config: {} }) as unknown as AxiosResponse;

describe('error mapper', () => {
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

  it.each<[string, unknown, string]>([
    ['an answer with status 401', new AxiosError('x', 'ERR_BAD_REQUEST', undefined, undefined, response(401)), 'Unauthorized'],
    ['an answer with status 503', new AxiosError('x', 'ERR_BAD_RESPONSE', undefined, undefined, response(503)), 'Server error. Please try again later.'],
    ['a bad response without an answer', new AxiosError('x', 'ERR_BAD_RESPONSE'), 'Something went wrong'],
    ['a cancelled request', new CanceledError(), 'Request was cancelled. Please try again.'],
    ['no connection (browser)', new AxiosError('Network Error', 'ERR_NETWORK'), 'Something went wrong'],
    ['a reset connection', new AxiosError('socket hang up', 'ECONNRESET'), 'Something went wrong'],
    ['a refused connection', new AxiosError('refused', 'ECONNREFUSED'), 'Something went wrong'],
    ['a platform time-out', new AxiosError('timeout', 'ETIMEDOUT'), 'Connection timed out. Please try again.'],
    ['an unclassified client failure', new AxiosError('odd', 'ERR_SOMETHING'), 'An unknown error occurred. Please try again.'],
  ])('the HTTP client reporting %s shows "%s"', (_n, err, message) => {
    reportFailure({ kind: 'failed', error: classify(err) });
    expect(toasts.history).toEqual([message]);
  });

  it.each<[string, unknown]>([
    ['an answer that does not read as its model', new AnswerShapeError([])],
    ['any other error', new TypeError('boom')],
  ])('%s shows "An unexpected error occurred" and goes to the log', (_n, error) => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    reportFailure({ kind: 'failed', error: classify(error) });
    expect(toasts.history).toEqual(['An unexpected error occurred']);
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });

  it('a status from 201 to 299 shows "Something Went Wrong"', () => {
    reportFailure({ kind: 'status', status: 204 });
    expect(toasts.history).toEqual(['Something Went Wrong']);
  });
});
