import { maskSecret } from '../../server/db';
import { afterEach, describe, expect, it } from 'vitest';
import { makeContext, signedIn, startStandInForFile } from '../test/harness';
import { FetchdispositionsubdispositionDio } from './FetchdispositionsubdispositionDio';
import { selectDispositionToJson, selectSubDispositionToJson } from './dispositionModel';

const standIn = startStandInForFile();
const LIST = '/api/disposition/list';
const SUB = '/api/subdisposition/list';

// An override left behind would answer the next test's requests too.
afterEach(() => standIn.current.overrides.clear());

/**
 * A new context brings its own registry, and with it a service that has not loaded anything.
 */
const fresh = () => makeContext().registry.get(FetchdispositionsubdispositionDio);
const names = (svc: FetchdispositionsubdispositionDio) => svc.datalist.map((r) => r.disposition);
/**
 * Expected triples such as "2", "0", "" are read in this order: call back, sub-disposition,
 * remarks.
 */
const flags = (svc: FetchdispositionsubdispositionDio) => [svc.call_back, svc.sub_disposition_m, svc.remarks_m];

/** Records the address of every request to a path and lets it through. */
function addressesOf(path: string): string[] {
  const seen: string[] = [];
  standIn.current.overrides.set(path, (c) => {
    seen.push(c.req.url);
    return undefined;
  });
  return seen;
}

describe('disposition vocabulary over HTTP', () => {
  // Each row holds the type word, the end of the address and the names expected back. An empty
  // type still sends the parameter and gets the whole vocabulary: the 3, 2 and 2 names of the
  // other types make its 7.
  it.each<[string, string, string[]]>([
    ['', '?type=', ['Call Back', 'Converted', 'Not Interested', 'Visited', 'Follow-up', 'Documents Pending', 'Approved']],
    ['BackOffice', '?type=BackOffice', ['Call Back', 'Converted', 'Not Interested']],
    ['Pro', '?type=Pro', ['Visited', 'Follow-up']],
    ['yojna', '?type=yojna', ['Documents Pending', 'Approved']],
  ])('type "%s" asks for an address ending in "%s"', async (type, ending, expected) => {
    const store = await signedIn(standIn.current, 'backoffice');
    const seen = addressesOf(LIST);
    const svc = fresh();
    await svc.selecteddispositionlist(type);
    expect(seen.at(-1)!.endsWith(`/api/disposition/list${ending}`)).toBe(true);
    const sent = standIn.current.db.sent(LIST).at(-1)!;
    expect(sent.method).toBe('GET');
    // The request log holds the token in masked form, so the expected value is masked in the same
    // way before comparing.
    expect(sent.headers.accesstoken).toBe(maskSecret(store.getString('token')));
    expect(sent.headers.accept).toBe('application/json');
    expect(names(svc)).toEqual(expected);
    expect(svc.filterdata).toEqual(svc.datalist);
  });

  // Unencoded, the word would split into a type of "Pro" and a second, empty type. Getting the
  // whole word back on the server shows that the "&" and "=" were escaped.
  it('sends a type word with query characters as one encoded value', async () => {
    await signedIn(standIn.current, 'backoffice');
    let received: string | undefined;
    standIn.current.overrides.set(LIST, (c) => {
      received = c.req.query('type');
      return undefined;
    });
    const svc = fresh();
    // Loads rows first, so that there is something for the refused request to leave in place.
    await svc.selecteddispositionlist('BackOffice');
    await svc.selecteddispositionlist('Pro&type=');
    expect(received).toBe('Pro&type=');
    // The server refuses the unknown word with status false: the earlier rows stay.
    expect(names(svc)).toEqual(['Call Back', 'Converted', 'Not Interested']);
  });

  // Four ways an answer can be unusable. A missing status counts as a refusal, and one id of the
  // wrong type rejects the whole answer, so "Other" never shows up in either case.
  it.each<[string, () => Response]>([
    ['status false', () => Response.json({ status: false, message: 'No data', data: [] })],
    ['no status', () => Response.json({ message: 'x', data: [{ id: '9', disposition: 'Other' }] })],
    ['a status of 500', () => Response.json({ message: 'boom' }, { status: 500 })],
    ['an id sent as a number', () => Response.json({ status: true, data: [{ id: 9, disposition: 'Other' }] })],
  ])('an answer with %s keeps the dispositions loaded before', async (_n, respond) => {
    await signedIn(standIn.current, 'backoffice');
    const svc = fresh();
    await svc.selecteddispositionlist('BackOffice');
    standIn.current.overrides.set(LIST, respond);
    let notified = 0;
    // Added after the first load, so the count covers the second one only: listeners hear once
    // even when nothing changed.
    svc.addListener(() => notified++);
    await svc.selecteddispositionlist('yojna');
    expect(names(svc)).toEqual(['Call Back', 'Converted', 'Not Interested']);
    expect(notified).toBe(1);
  });

  it('loads the sub-dispositions and flags of a disposition as a multipart POST', async () => {
    await signedIn(standIn.current, 'backoffice');
    const svc = fresh();
    await svc.selectSubdispositionlist('1');
    const sent = standIn.current.db.sent(SUB).at(-1)!;
    expect(sent.method).toBe('POST');
    expect(sent.multipart).toBe(true);
    expect(sent.fields).toEqual({ disposition_id: '1' });
    expect(sent.headers.accept).toBe('application/json');
    // This result for id "1" is the starting point of the tests below, which check what later
    // calls keep or clear of it.
    expect(svc.subdispositionlist).toEqual(['Busy', 'Not Reachable', 'Asked to call later']);
    expect(svc.filtersubdispositionlist).toEqual(svc.subdispositionlist);
    expect(flags(svc)).toEqual(['1', '1', '1']);
  });

  it('makes a flag the answer leaves out "", so remarks become optional', async () => {
    await signedIn(standIn.current, 'backoffice');
    const svc = fresh();
    await svc.selectSubdispositionlist('1');
    // Disposition "1" has just set the remarks flag to "1". The answer for "3" does not carry that
    // flag, so an old value left standing would show here.
    await svc.selectSubdispositionlist('3');
    expect(svc.subdispositionlist).toEqual([]);
    expect(flags(svc)).toEqual(['2', '0', '']);
  });

  it('forgets the flags, but not the names, when the dispositions are reloaded', async () => {
    await signedIn(standIn.current, 'backoffice');
    const svc = fresh();
    await svc.selectSubdispositionlist('1');
    let notified = 0;
    svc.addListener(() => notified++);
    // Not awaited yet, because the next two checks are about the moment the call returns: the
    // flags are already empty, but listeners have not been told.
    const pending = svc.selecteddispositionlist('BackOffice');
    expect(flags(svc)).toEqual(['', '', '']);
    expect(notified).toBe(0);
    await pending;
    expect(svc.subdispositionlist).toEqual(['Busy', 'Not Reachable', 'Asked to call later']);
  });

  it('clears the names and flags when a new sub-disposition request starts; a refusal leaves them empty', async () => {
    await signedIn(standIn.current, 'backoffice');
    const svc = fresh();
    await svc.selectSubdispositionlist('1');
    // The names and flags of "1" have to be gone before the answer arrives, so they are checked
    // while the request is still open. Id "99" is refused, and nothing comes back in their place.
    const pending = svc.selectSubdispositionlist('99');
    expect(svc.subdispositionlist).toEqual([]);
    expect(flags(svc)).toEqual(['', '', '']);
    await pending;
    expect(svc.subdispositionlist).toEqual([]);
    expect(flags(svc)).toEqual(['', '', '']);
  });

  it('applies only the answer of the sub-disposition request sent last', async () => {
    await signedIn(standIn.current, 'backoffice');
    const svc = fresh();
    standIn.current.overrides.set(SUB, async (c) => {
      // Holds back only the answer for "1" by 200 ms, so the answer for "2", asked for later,
      // arrives first.
      if (c.get('form').disposition_id === '1') await new Promise((r) => setTimeout(r, 200));
      return undefined;
    });
    const slow = svc.selectSubdispositionlist('1');
    // Gives the first request a head start, so that the two are sent in a known order.
    await new Promise((r) => setTimeout(r, 20));
    await svc.selectSubdispositionlist('2');
    // Without waiting for the late answer, the checks would run before it could overwrite
    // anything. The result must still be that of "2".
    await slow;
    expect(svc.subdispositionlist).toEqual(['Admitted', 'OPD Visit']);
    expect(flags(svc)).toEqual(['0', '1', '0']);
  });

  it('writes both answers back to key maps, data only when present', () => {
    // Fields missing from a row are written as null, so the key map has the same keys for each
    // row.
    expect(selectDispositionToJson({ status: true, message: 'm', data: [{ id: '1', disposition: 'Visited' }] })).toEqual({
      status: true,
      message: 'm',
      data: [{ id: '1', disposition: 'Visited', sub_disposition: null, created_at: null }],
    });
    // The input has only two keys, yet the message and the other flags are written as well; `data`
    // alone is dropped when absent.
    expect(Object.keys(selectSubDispositionToJson({ status: false, call_back: '1' }))).toEqual(['status', 'message', 'call_back', 'sub_disposition_m', 'remarks_m']);
  });
});
