/*
 * Checks how the model helpers turn a value into display or form text: a table runs one value
 * through three functions side by side, then one row is read by key under two display rules.
 */
import { describe, expect, it } from 'vitest';
import { formText, orNA, orNAKeepEmpty, textsOf } from './models';

describe('the two "N/A" texts and the form text', () => {
  // A single space counts as text in all three, while the text 'null' is emptied only by
  // `formText`.
  it.each([
    [null, 'N/A', 'N/A', ''],
    [undefined, 'N/A', 'N/A', ''],
    ['', 'N/A', '', ''],
    [' ', ' ', ' ', ' '],
    ['null', 'null', 'null', ''],
    ['N/A', 'N/A', 'N/A', ''],
    ['Asha', 'Asha', 'Asha', 'Asha'],
  ] as const)('%j reads %j, or %j where an empty text stays; a form starts from %j', (v, either, keepEmpty, form) => {
    expect(orNA(v)).toBe(either);
    expect(orNAKeepEmpty(v)).toBe(keepEmpty);
    expect(formText(v)).toBe(form);
  });
});

describe('textsOf', () => {
  it('gives exactly the named keys, each through its display rule; other values of the row stay out', () => {
    const row = { a: 'x', b: '', c: null, d: 'left out' };
    expect(textsOf(row, ['a', 'b', 'c'])).toEqual({ a: 'x', b: 'N/A', c: 'N/A' });
    expect(textsOf(row, ['a', 'b', 'c'], orNAKeepEmpty)).toEqual({ a: 'x', b: '', c: 'N/A' });
  });
});
