/*
 * Guards two things screens rely on in the theme: the colour given to a status word, and text
 * sizes that follow the text scale. Colours are looked up directly in the status tables. Sizes are
 * checked first as numbers on the built theme, then as computed styles of rendered boxes, which
 * shows that a variant name used in `sx` really reaches the element.
 */
import { render } from '@testing-library/react';
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { makeTheme, statusColour, statusTables, textSizes, type StatusTable } from './theme';

describe('statusColour', () => {
  // The same word may differ between tables, so the rows are not interchangeable: "OPD" is blue on
  // patient rows and purple on the hub chip, "Supervision" is purple on the rows and falls back to
  // red on the chip, and "Rejected" is red as a lab word but takes Uploaded's indigo on the card
  // edge. The expected colours are written out as hex, so changing a shared palette value fails
  // here.
  const T = statusTables;
  // Each status word keeps the colour its screen gave it.
  it.each<[string, StatusTable, string | null | undefined, string]>([
    ['patient', T.patient, 'Pending', '#FF9800'],
    ['patient', T.patient, 'Accepted', '#80B251'],
    ['patient', T.patient, 'IPD', '#008000'],
    ['patient', T.patient, 'Supervision', '#800080'],
    ['patient', T.patient, 'Discharge', '#000080'],
    ['patient', T.patient, 'OPD', '#304FFE'],
    ['patient', T.patient, 'Rejected', '#FF0000'],
    ['patient', T.patient, 'N/A', '#FF0000'],
    ['patient', T.patient, null, '#FF0000'],
    ['hub chip', T.hubChip, 'Pending', '#FF9800'],
    ['hub chip', T.hubChip, 'Accepted', '#80B251'],
    ['hub chip', T.hubChip, 'IPD', '#008000'],
    ['hub chip', T.hubChip, 'OPD', '#800080'],
    ['hub chip', T.hubChip, 'Discharge', '#000080'],
    ['hub chip', T.hubChip, 'Supervision', '#FF0000'],
    ['partner', T.partner, 'Pending', '#FF9800'],
    ['partner', T.partner, 'Active', '#008000'],
    ['partner', T.partner, 'Not-active', '#FF0000'],
    ['partner', T.partner, 'Verified', '#80B251'],
    ['partner', T.partner, 'Converted', '#FF0000'],
    ['partner', T.partner, undefined, '#FF0000'],
    ['lead', T.lead, 'Fresh', '#FF9800'],
    ['lead', T.lead, 'inProcess', '#80B251'],
    ['lead', T.lead, 'Converted', '#76AAC0'],
    ['lead', T.lead, 'Lost', '#2196F3'],
    ['lead', T.lead, 'FollowUp', '#4637A8'],
    ['lead', T.lead, 'Missed', '#FF0000'],
    ['lead', T.lead, 'N/A', '#FF9800'],
    ['lead', T.lead, '', '#FF9800'],
    ['lead', T.lead, null, '#FF9800'],
    ['lab', T.lab, 'Pending', '#FF9800'],
    ['lab', T.lab, 'Accepted', '#008000'],
    ['lab', T.lab, 'Uploaded', '#4637A8'],
    ['lab', T.lab, 'Rejected', '#FF0000'],
    ['lab', T.lab, 'N/A', '#FF0000'],
    ['lab edge', T.labEdge, 'Pending', '#FF9800'],
    ['lab edge', T.labEdge, 'Accepted', '#008000'],
    ['lab edge', T.labEdge, 'Uploaded', '#4637A8'],
    ['lab edge', T.labEdge, 'Rejected', '#4637A8'],
    ['account', T.account, 'Pending', '#FFA500'],
    ['account', T.account, 'Active', '#008000'],
    ['account', T.account, 'Verified', '#FF0000'],
    ['account', T.account, 'Not-active', '#FF0000'],
    ['account', T.account, null, '#FF0000'],
    ['verified account', T.verifiedAccount, 'Verified', '#80B251'],
    ['verified account', T.verifiedAccount, 'Pending', '#FFA500'],
    ['verified account', T.verifiedAccount, 'Inactive', '#FF0000'],
  ])('%s table: %s', (_name, table, status, colour) => {
    expect(statusColour(table, status)).toBe(colour);
  });

  // A plain `table[word]` lookup would return an inherited function for "toString" or
  // "constructor"; the own-key test in `statusColour` prevents that. Looping over the tables'
  // values brings a newly added table under this check without a new row.
  it('gives the fallback for the word "other" and for names every object inherits', () => {
    for (const table of Object.values(T)) {
      for (const word of ['other', 'toString', 'constructor', '__proto__', 'hasOwnProperty']) {
        expect(statusColour(table, word)).toBe(table.other);
      }
    }
  });
});

describe('text size variants', () => {
  // The theme rounds sizes to two decimals, which is exact for these scales: 13 at 1.2 is 15.6. A
  // scale such as 1.234 would give 16.04 instead of 16.042 and miss the five-decimal tolerance.
  it.each([1, 1.2])('are px times the text scale %s', (scale) => {
    const theme = makeTheme(scale);
    for (const [name, px] of Object.entries(textSizes)) {
      expect(theme.typography[name as keyof typeof textSizes].fontSize).toBeCloseTo(px * scale, 5);
    }
  });

  // The expected value uses the `pxToRem` of the theme at scale 1, because the one at 1.2 applies
  // the scale itself and would count it twice. For the caption, 12 × 1.2 = 14.4 px, and 14.4 / 16
  // = 0.9rem.
  it("leave MUI's own variants scaling with the text scale", () => {
    expect(makeTheme(1.2).typography.caption.fontSize).toBe(makeTheme(1).typography.pxToRem(12 * 1.2));
    expect(makeTheme(1.2).typography.body1.fontSize).toBe(makeTheme(1).typography.pxToRem(16 * 1.2));
  });

  it.each([
    [1, 15],
    [1.2, 18],
  ])('resolve in sx to the same px as a literal at text scale %s', (scale, px) => {
    const { getByTestId } = render(
      <ThemeProvider theme={makeTheme(scale)}>
        <Box data-testid="variant" sx={{ typography: 'label', fontWeight: 600 }} />
        <Box data-testid="literal" sx={{ fontSize: px, fontWeight: 600 }} />
      </ThemeProvider>,
    );
    const variant = getComputedStyle(getByTestId('variant'));
    const literal = getComputedStyle(getByTestId('literal'));
    expect(variant.fontSize).toBe(`${px}px`);
    // The variant sets a font size and nothing else. If it gained a line height of its own, the
    // two boxes would differ here although their sizes still agreed.
    expect([variant.fontSize, variant.fontWeight, variant.lineHeight]).toEqual([literal.fontSize, literal.fontWeight, literal.lineHeight]);
  });
});
