/*
 * Checks the accessible name that pickBoxName builds, one table row per case: label, text,
 * placeholder, captioned flag and expected name. Each case is checked twice, against the exact
 * string and against the rule that the name contains what the box shows.
 */
import { describe, expect, it } from 'vitest';
import { pickBoxName } from './PickSheet';

describe('pickBoxName', () => {
  // Voice control: the name must hold the words the box shows.
  it.each<[string, string, string | null, string, boolean, string]>([
    ['an empty box whose hint names the label: the hint', 'Disposition', null, ' Select Disposition*', false, 'Select Disposition*'],
    ['the hint is the label', 'Next Action Date', null, 'Next Action Date', false, 'Next Action Date'],
    ['a hint that does not name the label: both', 'Category', null, 'Choose one', false, 'Category: Choose one'],
    ['a picked value: label and value', 'Disposition', 'Call Back', ' Select Disposition*', false, 'Disposition: Call Back'],
    ['a value that holds the label word is still said with the label', 'Partner', 'Dr. Meera Partner', 'Select Partner', false, 'Partner: Dr. Meera Partner'],
    ['a label that already reads the value: the label', 'Yojna Ayushman', 'Ayushman', 'Select Yojna', false, 'Yojna Ayushman'],
    ['a captioned box: caption and value', 'Next Action Time', '10:30', 'Next Action Time', true, 'Next Action Time: 10:30'],
  ])('%s', (_n, label, text, placeholder, captioned, want) => {
    const name = pickBoxName(label, text, placeholder, captioned);
    expect(name).toBe(want);
    // Null text means the box shows its hint. The hint is trimmed because the name drops outer
    // blanks: ' Select Disposition*' is looked for as 'select disposition*'.
    expect(name.toLowerCase()).toContain((text ?? placeholder).trim().toLowerCase());
  });
});
