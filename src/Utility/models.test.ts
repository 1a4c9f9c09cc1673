import { describe, expect, it } from 'vitest';
import { orNA, orNAKeepEmpty } from './models';

describe('the two "N/A" texts', () => {
  it.each([
    [null, 'N/A', 'N/A'],
    [undefined, 'N/A', 'N/A'],
    ['', 'N/A', ''],
    [' ', ' ', ' '],
    ['null', 'null', 'null'],
    ['Asha', 'Asha', 'Asha'],
  ] as const)('%j reads %j, or %j where an empty text stays', (v, either, keepEmpty) => {
    expect(orNA(v)).toBe(either);
    expect(orNAKeepEmpty(v)).toBe(keepEmpty);
  });
});
