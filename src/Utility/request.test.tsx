import { maskSecret } from '../../server/db';
import fc from 'fast-check';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeContext, renderApp, startStandInForFile, withStore } from '../test/harness';
import { routeTable } from '../routeTable';
import { browserPosition, setPositionService } from '../platform/position';
import { Loginmodel } from '../LoginPage/loginModel';
import { plainAnswer } from './models';
import { AnswerShapeError, reportFailure, request, requestTimeouts, sendForm, setRequestTimeouts, type MessagePolicy, type RequestSpec } from './request';
import { toasts } from './CommonWidget';

const LoginPageScreen = routeTable.LoginPage.component;

const standIn = startStandInForFile();
// An override left in place would answer a later test that uses the same path, such as
// /api/probe/submit.
afterEach(() => standIn.current.overrides.clear());

/**
 * This and lastSent read standIn.current when called, so they use the server that is running at
 * that moment.
 */
const url = (p: string) => `${standIn.current.url}${p}`;
/**
 * The newest record for the path. If nothing was sent there it is undefined, and the property read
 * that follows fails the test.
 */
const lastSent = (p: string) => standIn.current.db.sent(p).at(-1)!;

describe('request over HTTP', () => {
  // The last column is the plain header value: the text "null" for a missing token under 'token',
  // an empty text under 'tokenOrEmpty', and undefined when no header goes out.
  it.each<[string, RequestSpec<unknown>['auth'], Record<string, string>, string | undefined]>([
    ['stored token', 'token', { token: 'abc' }, 'abc'],
    ['no token: the four letters "null"', 'token', {}, 'null'],
    ['no token, empty variant', 'tokenOrEmpty', {}, ''],
    ['stored token, empty variant', 'tokenOrEmpty', { token: 'abc' }, 'abc'],
    ['no header at all', 'none', { token: 'abc' }, undefined],
  ])('accesstoken with %s', async (_n, auth, store, header) => {
    withStore(store);
    await request({ url: url('/api/probe/auth'), model: plainAnswer, auth });
    // The log keeps a sent token masked.
    expect(lastSent('/api/probe/auth').headers.accesstoken).toBe(header ? maskSecret(header) : header);
  });

  it('sends every value as text and an absent one as an empty text, files as parts', async () => {
    withStore();
    // A body sent without a token is read only on a path a test overrides.
    standIn.current.overrides.set('/api/probe/form', () => undefined);
    // Covers each kind of FieldValue: 12 becomes '12', false becomes 'false', and null and
    // undefined both become ''. A null file differs from a null field: buildForm adds no part for
    // it, so `none` is missing from the record.
    await request({
      url: url('/api/probe/form'),
      model: plainAnswer,
      fields: { a: 'x y', n: 12, f: false, nul: null, und: undefined, empty: '' },
      files: { doc: { blob: new Blob(['%PDF'], { type: 'application/pdf' }), filename: 'r.pdf' }, none: null },
    });
    standIn.current.overrides.delete('/api/probe/form');
    const sent = lastSent('/api/probe/form');
    expect(sent.multipart).toBe(true);
    expect(sent.fields).toEqual({ a: 'x y', n: '12', f: 'false', nul: '', und: '', empty: '' });
    // The size is the four bytes of '%PDF'.
    expect(sent.files).toEqual({ doc: [{ name: 'r.pdf', type: 'application/pdf', size: 4 }] });
    expect(sent.headers.accept).toBe('application/json');
  });

  // The GET case passes fields on purpose: a body is built for a POST alone, so they are dropped.
  // The last case has neither fields nor files and still sends a multipart form.
  it.each<[string, Partial<RequestSpec<unknown>>, string, boolean]>([
    ['GET has no body', { method: 'GET', fields: { a: '1' } }, 'GET', false],
    ['a POST without body', { body: 'none' }, 'POST', false],
    ['an empty multipart form', {}, 'POST', true],
  ])('%s', async (_n, spec, method, multipart) => {
    withStore();
    await request({ url: url('/api/probe/body'), model: plainAnswer, ...spec });
    const sent = lastSent('/api/probe/body');
    // request sets no content type itself; the transport adds it with the form's boundary. A
    // missing header is compared as an empty text.
    expect([sent.method, sent.multipart, sent.headers['content-type'] ?? '']).toEqual([method, multipart, multipart ? expect.stringMatching(/^multipart\/form-data/) : '']);
  });

  it('with the store open, requests started together are on their way before the turn ends; before it opens they wait for it', async () => {
    withStore({ token: 'abc' });
    const order: string[] = [];
    // Notes the send at the moment request calls its transport, then passes it to the real fetch.
    // The last character of the address is the request's number, so turn1 gives 'sent 1'.
    const client = (u: string, init?: RequestInit) => {
      order.push(`sent ${u.slice(-1)}`);
      return fetch(u, init);
    };
    const send = (n: number) => request({ url: url(`/api/probe/turn${n}`), model: plainAnswer, client });
    // The first read opens the store: the request waits for it.
    const first = send(0);
    // Checked without an await in between: the first request is still waiting for getPref, so its
    // transport has not been called.
    expect(order).toEqual([]);
    await first;
    // Open now: two requests and a step queued behind them (a render, say) run in that order.
    const both = [send(1), send(2)];
    void Promise.resolve().then(() => order.push('queued step'));
    // Also checked before any await. openedPref returns the store at once, so both requests run
    // straight through to their transport inside send; an await ahead of that call would leave
    // just 'sent 0' here.
    expect(order).toEqual(['sent 0', 'sent 1', 'sent 2']);
    await Promise.all(both);
    expect(order).toEqual(['sent 0', 'sent 1', 'sent 2', 'queued step']);
    expect(lastSent('/api/probe/turn2').headers.accesstoken).toBe(maskSecret('abc'));
  });

  it('leaves Accept out when asked to', async () => {
    withStore();
    await request({ url: url('/api/probe/accept'), model: plainAnswer, accept: false });
    // With the header left out, fetch fills in a default Accept of its own, so the check is for a
    // different value and not for an absent one.
    expect(lastSent('/api/probe/accept').headers.accept).not.toBe('application/json');
  });

  // Only status 200 is parsed against the model. Any other 2xx gives kind 'status', even when its
  // body would fit, as with 299; outside 2xx the kind is 'failed'.
  it.each<[string, number, unknown, string]>([
    ['200 reads the model', 200, { status: true, message: 'ok' }, 'ok'],
    ['204 is an answer, not a failure', 204, null, 'status'],
    ['299 is an answer', 299, { status: true }, 'status'],
    ['a 200 of the wrong shape fails', 200, { status: 'yes' }, 'failed'],
    ['401 fails', 401, { message: 'no' }, 'failed'],
  ])('%s', async (_n, status, body, kind) => {
    withStore();
    // A 204 may not carry a body, so a null body goes through c.body and not c.json.
    standIn.current.overrides.set('/api/probe/status', (c) => (body === null ? c.body(null, status as 204) : c.json(body as object, status as 200)));
    const out = await request({ url: url('/api/probe/status'), model: plainAnswer });
    expect(out.kind).toBe(kind);
  });

  // An undefined policy falls back to 'always'. The last column lists the toasts: [''] means an
  // empty toast was shown, [] that none was.
  it.each<[string, MessagePolicy | undefined, object, string[]]>([
    ['always: a refusal', undefined, { status: false, message: 'Saved nothing' }, ['Saved nothing']],
    ['always: an empty text', 'always', { status: true, message: '' }, ['']],
    ['always: no status', 'always', { message: 'Odd' }, ['Odd']],
    ['unlessEmpty: a text', 'unlessEmpty', { status: true, message: 'Saved' }, ['Saved']],
    ['unlessEmpty: an empty text', 'unlessEmpty', { status: true, message: '' }, []],
    ['whenDecided: a refusal', 'whenDecided', { status: false, message: 'No' }, ['No']],
    ['whenDecided: no status', 'whenDecided', { message: 'Odd' }, []],
    ['none', 'none', { status: true, message: 'Saved' }, []],
  ])('sendForm shows the message by its policy (%s) and closes its indicator', async (_n, policy, body, shown) => {
    withStore();
    standIn.current.overrides.set('/api/probe/submit', (c) => c.json(body));
    const ctx = makeContext();
    const steps: string[] = [];
    const stored = await sendForm(ctx, { url: url('/api/probe/submit'), model: plainAnswer }, () => steps.push('next'), { message: policy });
    // Stored means status is exactly true. The answer { message: 'Odd' } has no status, so it
    // resolves false and skips the next step, although 'always' still shows its message.
    expect(stored).toBe((body as { status?: boolean }).status === true);
    expect(steps).toEqual(stored ? ['next'] : []);
    expect(toasts.history).toEqual(shown);
    // The loading indicator is closed again, so no route is left on the navigator.
    expect(ctx.navigator.routes).toEqual([]);
  });

  it('sendForm awaits its next step, shows a refusal without a message by its text, and hands every answer over', async () => {
    withStore();
    const ctx = makeContext();
    const order: string[] = [];
    standIn.current.overrides.set('/api/probe/submit', (c) => c.json({ status: true, message: 'Saved' }));
    // onAnswer runs before the message and the next step, and sendForm resolves after the promise
    // of next has settled, which gives the order answer, next, resolved.
    const done = sendForm(ctx, { url: url('/api/probe/submit'), model: plainAnswer }, async () => {
      await Promise.resolve();
      order.push('next');
    }, { onAnswer: (m) => order.push(`answer ${m.message}`) });
    expect(await done).toBe(true);
    order.push('resolved');
    expect(order).toEqual(['answer Saved', 'next', 'resolved']);
    standIn.current.overrides.set('/api/probe/submit', (c) => c.json({ status: false }));
    // Without a message in the answer, refusedText is shown in its place. The history below holds
    // the toasts of both submissions.
    expect(await sendForm(ctx, { url: url('/api/probe/submit'), model: plainAnswer }, null, { refusedText: 'Something Went Wrong' })).toBe(false);
    expect(toasts.history).toEqual(['Saved', 'Something Went Wrong']);
  });
});

describe('strict parsing', () => {
  // An HTTP client that answers 200 with the given JSON, so thousands of answers run fast.
  const answering = (data: unknown) => async () => new Response(JSON.stringify(data), { status: 200, headers: { 'content-type': 'application/json' } });

  it('generated JSON never throws out of the request module: it reads as the login model or fails', async () => {
    withStore();
    // Mixes known user keys with an unknown one, 'x', and gives them arbitrary JSON values.
    const userData = fc.dictionary(fc.constantFrom('id', 'RoleName', 'token', 'name', 'x'), fc.jsonValue(), { maxKeys: 4 });
    // Plain random JSON would seldom resemble a login answer, so this builds objects with the
    // model's own keys. Empty requiredKeys lets any of them be missing, which reaches the nested
    // checks with partial answers too.
    const shaped = fc.record(
      { status: fc.jsonValue(), message: fc.jsonValue(), data: fc.oneof(fc.jsonValue(), fc.record({ token: fc.jsonValue(), UserData: fc.oneof(userData, fc.jsonValue()) }, { requiredKeys: [] })) },
      { requiredKeys: [] },
    );
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.jsonValue(), shaped), async (json) => {
        // The injected client answers by itself, so the address is never contacted.
        const out = await request({ url: 'http://unused.invalid/api/login', model: Loginmodel, auth: 'none', client: answering(json) });
        if (out.kind === 'ok') {
          const m = out.model;
          expect(m.status == null || typeof m.status === 'boolean').toBe(true);
          expect(m.message == null || typeof m.message === 'string').toBe(true);
          const u = m.data?.UserData;
          for (const v of Object.values(u ?? {})) expect(v == null || typeof v === 'string').toBe(true);
        } else {
          // The client answers with status 200 each time, so 'status' cannot occur, and the sole
          // accepted failure is a shape mismatch. Another error type would mean something threw on
          // the way.
          expect(out.kind).toBe('failed');
          // expect does not narrow the union, so the kind is tested again before `error` is read.
          expect(out.kind === 'failed' && out.error).toBeInstanceOf(AnswerShapeError);
        }
      }),
      { numRuns: 1000 },
    );
  });

  // Values are not converted to fit: the id 7 does not become '7', and one wrong field rejects the
  // answer even when the others are right.
  it.each<[string, unknown]>([
    ['an id that is a number', { status: true, data: { token: 't', UserData: { id: 7 } } }],
    ['a status sent as text', { status: 'true' }],
    ['data sent as a list', { status: true, data: [] }],
    ['a token sent as a number', { data: { token: 12 } }],
  ])('%s fails the whole answer', async (_n, json) => {
    withStore();
    const out = await request({ url: 'http://unused.invalid/x', model: Loginmodel, client: answering(json) });
    expect(out.kind).toBe('failed');
  });
});

describe('time-outs', () => {
  // As a handler, this never settles, so no headers go out and the connect timer is the one that
  // expires.
  const never = () => new Promise<Response>(() => {});
  // Headers and a first chunk, then nothing more.
  const stalled = () =>
    new Response(new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{"status":')) }), { headers: { 'content-type': 'application/json' } });
  // Having a file and no `client` sends the request through viaXhr where XMLHttpRequest exists;
  // without a file or progress callback it goes through viaFetch.
  const file = { doc: { blob: new Blob(['%PDF']), filename: 'r.pdf' } };
  // The header wait is generous, so a busy machine's slow answer is never taken for a missing one.
  const short = { connectMs: 2000, receiveMs: 200 };

  it('default to 30 s for the answer\'s headers and 60 s for its body', () => {
    // Compares the live shared object, so a test that changes the defaults has to put them back.
    expect(requestTimeouts).toEqual({ connectMs: 30_000, receiveMs: 60_000 });
  });

  // Each kind of silence is tried with and without a file, since viaFetch and viaXhr keep separate
  // timers. With `short`, missing headers end the request after 2000 ms and a stalled body 200 ms
  // after its headers.
  it.each<[string, string, () => Response | Promise<Response>, Partial<RequestSpec<unknown>>]>([
    ['no answer headers', 'Connection timed out. Please try again.', never, {}],
    ['no answer headers to an upload', 'Connection timed out. Please try again.', never, { files: file }],
    ['an answer body that never ends', 'Receive timeout. The server may be taking too long to respond.', stalled, {}],
    ['an answer body to an upload that never ends', 'Receive timeout. The server may be taking too long to respond.', stalled, { files: file }],
  ])('%s ends the request with "%s"', async (_n, message, answer, spec) => {
    withStore();
    standIn.current.overrides.set('/api/probe/hang', answer);
    const out = await request({ url: url('/api/probe/hang'), model: plainAnswer, timeouts: short, ...spec });
    // request only returns the outcome; the toast comes from reportFailure.
    reportFailure(out);
    expect(toasts.history).toEqual([message]);
  });

  it('an upload whose bytes keep moving is not timed out', async () => {
    // A slow link: upload progress every 40 ms for 400 ms, then the answer.
    class SlowUpload {
      /**
       * viaXhr compares readyState with this constant on the global class. Without it the headers
       * step would not be recognised and the body timer would not start.
       */
      static HEADERS_RECEIVED = 2;
      readyState = 0;
      status = 0;
      responseText = '';
      upload: { onprogress?: (e: { loaded: number; total: number; lengthComputable: boolean }) => void } = {};
      onreadystatechange?: () => void;
      onload?: () => void;
      onerror?: () => void;
      onabort?: () => void;
      /**
       * viaXhr calls open and setRequestHeader before send, so they must exist, though there is
       * nothing for them to do.
       */
      open() {}
      setRequestHeader() {}
      abort() {
        this.onabort?.();
      }
      send() {
        let sent = 0;
        // Ten ticks of 40 ms take 400 ms, longer than receiveMs (200). That timer starts at the
        // answer's headers, so the time spent sending does not count against it.
        const tick = setInterval(() => {
          sent += 1;
          this.upload.onprogress?.({ loaded: sent, total: 10, lengthComputable: true });
          if (sent < 10) return;
          clearInterval(tick);
          // Headers first, then the finished answer: status and responseText must be set before
          // onload, whose handler reads them at once.
          this.readyState = 2;
          this.onreadystatechange?.();
          this.readyState = 4;
          this.status = 200;
          this.responseText = '{"status":true,"message":"Uploaded"}';
          this.onload?.();
        }, 40);
      }
    }
    // request looks up the global when it runs, so the stub has to be in place before the call.
    vi.stubGlobal('XMLHttpRequest', SlowUpload);
    try {
      withStore();
      const progress: number[] = [];
      // Passing a `client` here would choose viaFetch and bypass the stub.
      const out = await request({ url: url('/api/probe/upload'), model: plainAnswer, files: file, timeouts: short, onUploadProgress: (e) => progress.push(e.loaded) });
      expect(out).toEqual({ kind: 'ok', model: { status: true, message: 'Uploaded' } });
      expect(progress).toHaveLength(10);
    } finally {
      // In a finally, so that a failed expectation does not leave the stub to later tests.
      vi.unstubAllGlobals();
    }
  });

  it('a form submission that never answers closes its indicator with the time-out message', async () => {
    withStore();
    standIn.current.overrides.set('/api/probe/submit', never);
    const ctx = makeContext();
    const next = vi.fn();
    // A time-out counts as not stored: sendForm reports the failure, resolves false and does not
    // throw.
    expect(await sendForm(ctx, { url: url('/api/probe/submit'), model: plainAnswer, timeouts: short }, next)).toBe(false);
    expect(next).not.toHaveBeenCalled();
    expect(toasts.history).toEqual(['Connection timed out. Please try again.']);
    expect(ctx.navigator.routes).toEqual([]);
  });

  it('the login form keeps what was typed after a time-out', async () => {
    // A copy is needed because setRequestTimeouts writes into this same object; a plain reference
    // would change along with it.
    const saved = { ...requestTimeouts };
    // The screen builds its own request, so the wait is shortened through the shared defaults and
    // not per call.
    setRequestTimeouts(short);
    // Answers position queries with a fixed 'denied', so the outcome does not depend on a
    // browser's location support.
    setPositionService({ status: async () => 'denied', request: async () => 'denied', serviceEnabled: async () => true, current: async () => ({ latitude: 0, longitude: 0 }) });
    try {
      withStore();
      standIn.current.overrides.set('/api/login', never);
      renderApp(<LoginPageScreen />);
      await userEvent.type(await screen.findByLabelText('Username'), 'admin');
      await userEvent.type(screen.getByLabelText('Password', { selector: 'input' }), 'secret1');
      await userEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
      expect(await screen.findByText('Connection timed out. Please try again.')).toBeInTheDocument();
      // queryByTestId gives null for a missing element, where getByTestId would throw.
      expect(screen.queryByTestId('loading-indicator')).toBeNull();
      expect(screen.getByLabelText('Username')).toHaveValue('admin');
      expect(screen.getByLabelText('Password', { selector: 'input' })).toHaveValue('secret1');
    } finally {
      // Both settings are module-wide, so they are put back even when an expectation fails.
      setRequestTimeouts(saved);
      setPositionService(browserPosition);
    }
  });
});
