import { describe, expect, it } from 'vitest';
import { getInitials } from './initials';

describe('getInitials', () => {
  it.each([
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
    ['N/A', 'N'],
    ['asha', 'A'],
    ['ravi kumar sharma', 'RKS'],
    ['Asha Devi Rao', 'ADR'],
    ['asha  rao kale', 'ARK'],
    ['  Ravi  Kumar ', 'RK'],
    ['  dr.  meera partner ', 'DMP'],
    ['ravi\tkumar', 'RK'],
    // A letter outside the basic plane is taken whole, not half of it.
    ['😀 smile', '😀S'],
    ['𝒜sha devi', '𝒜D'],
  ])('%j gives %j', (name, want) => expect(getInitials(name)).toBe(want));
});
