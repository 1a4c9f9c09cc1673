import { describe, expect, it } from 'vitest';
import page from './fixtures/listing.html?raw';
import { charsetOf, cleanVersion, compareVersions, decodePage, findStoreVersion, storeIsNewer } from './storeVersion';
import { listingPage } from '../../../server/routes/store';

describe('finding the version in a listing page', () => {
  it('takes the first version embedded as [[["x.y.z"]] in the saved page, not other bracketed or loose texts', () => {
    expect(findStoreVersion(page)).toBe('1.0.6');
  });

  it('reads the stand-in listing page the same way', () => {
    expect(findStoreVersion(listingPage('ruz.uzuduviduze', '3.1.4'))).toBe('3.1.4');
    expect(findStoreVersion(listingPage('ruz.uzuduviduze', ''))).toBe('');
  });

  // A match needs two digit runs joined by a point and both closing brackets, so "12", "1.x" and
  // the snippet with a single closing bracket give nothing. "Varies with device" does not match,
  // and the search moves on to 4.5.6.
  it.each([
    ['[[["2.3.4"]]', '2.3.4'],
    ['[[["2.3"]]', '2.3'],
    ['[[["2.3.beta"]]', '2.3.beta'],
    ['[[["2.3.beta.7-rc"]]', '2.3.beta.7-rc'],
    ['x[[["Varies with device"]]y[[["4.5.6"]]', '4.5.6'],
    ['[["1.2.3"]]', ''],
    ['[[["12"]]', ''],
    ['[[["1.2.3"]', ''],
    ['[[["1.x"]]', ''],
    ['', ''],
  ])('%s gives %j', (snippet, expected) => {
    expect(findStoreVersion(snippet)).toBe(expected);
  });
});

describe('cleaning and comparing versions', () => {
  it.each([
    ['1.0.4-beta', '1.0.4'],
    ['1.0.4', '1.0.4'],
    ['v2', '2'],
    ['2.3.beta.7', '2.3'],
    ['10.20.30.40', '10.20.30'],
    ['', '0.0.0'],
    ['beta', '0.0.0'],
  ])('cleanVersion(%j) = %j', (text, clean) => {
    expect(cleanVersion(text)).toBe(clean);
  });

  // Parts compare as digit strings, by length first and then as text, so 9 is below 10. As
  // numbers, the two 20-digit parts would round to the same value and look equal.
  it.each([
    ['1.9.0', '1.10.0', -1],
    ['1.0', '1.0.0', 0],
    ['2', '1.99.99', 1],
    ['1.0.05', '1.0.5', 0],
    ['99999999999999999999.0', '99999999999999999998.9', 1],
  ])('compareVersions(%s, %s) = %i', (a, b, sign) => {
    expect(compareVersions(a, b)).toBe(sign);
  });

  it.each([
    // installed, store, update offered
    ['1.0.4-beta', '1.0.4', false],
    ['1.0.5', '1.0.6', true],
    ['1.0.5', '1.0.4', false],
    ['1.0.0', '', false],
    ['1.9.0', '1.10.0', true],
    ['1.0', '1.0.1', true],
    ['1.0.0', '1.0', false],
    ['1.0.0', '1.1.beta', true],
  ])('installed %j, store %j: update offered %s', (installed, store, offered) => {
    expect(storeIsNewer(installed, store)).toBe(offered);
  });
});

describe('decoding the page by its content type', () => {
  const bytes = new TextEncoder().encode('Caf\u00e9 [[["1.2.3"]]');

  it.each([
    ['text/html; charset=utf-8', 'utf-8'],
    ['text/html; charset="UTF-8"', 'utf-8'],
    ['text/html;charset=us-ascii', 'ascii'],
    ['text/html; charset=iso-8859-1', 'latin1'],
    ['text/html; charset=shift_jis', 'latin1'],
    ['text/html', 'latin1'],
    [null, 'latin1'],
  ])('%j is read as %s', (type, cs) => {
    expect(charsetOf(type)).toBe(cs);
  });

  it('decodes UTF-8 as UTF-8 and anything else byte by byte; the version is found either way', () => {
    expect(decodePage(bytes, 'text/html; charset=utf-8')).toBe('Caf\u00e9 [[["1.2.3"]]');
    const latin = decodePage(bytes, 'text/html');
    // In UTF-8 the é is the two bytes C3 and A9; read byte by byte they become two characters,
    // while the ASCII text around the version is unchanged.
    expect(latin).toBe('Caf\u00c3\u00a9 [[["1.2.3"]]');
    expect(findStoreVersion(latin)).toBe('1.2.3');
  });
});
