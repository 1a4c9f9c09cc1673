/*
 * Checks the phone field at two levels: its length and paste helpers as plain functions, then the
 * rendered field through typing, pasting and choosing a country. The rendered tests go through a
 * small host that holds the value and prints it, so they assert the digits passed to `onChange`
 * and not the formatted text in the input. Expected lengths depend on the phone library's mobile
 * metadata.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { numberLengths, pastedDigits, PhoneField, tooLong, tooShort } from './PhoneField';

/**
 * `PhoneField` keeps no digits of its own, so without a parent feeding `onChange` back into
 * `value` typed text would not build up.
 */
function Host({ start = '' }: { start?: string }) {
  const [v, setV] = useState(start);
  return (
    <>
      <PhoneField value={v} onChange={setV} />
      <output data-testid="digits">{v}</output>
    </>
  );
}

describe('PhoneField', () => {
  // India's mobile numbers have exactly ten digits, so nine is too short and eleven too long. The
  // empty string is neither, because an untouched field must not show an error.
  it.each([
    ['', false, false],
    ['98100', true, false],
    ['9810012345', false, false],
    ['98100123456789', false, true],
    ['98100123456', false, true],
    ['981001234', true, false],
  ])('for India %j: too short %s, too long %s', (digits, short, long) => {
    expect(tooShort(digits, 'IN')).toBe(short);
    expect(tooLong(digits, 'IN')).toBe(long);
  });

  // Each expected length differs from 15, the fallback for an unsupported country, so a country
  // missing from the metadata would fail here.
  it.each([
    ['India', 'IN', 10],
    ['United States', 'US', 10],
    ['Germany', 'DE', 11],
    ['United Arab Emirates', 'AE', 9],
  ])('the longest number of %s is %i digits', (_n, country, longest) => {
    expect(numberLengths(country).longest).toBe(longest);
  });

  // The national number starts at index 4; "12345" occupies 10 to 14, so a selection from 10 to 15
  // covers it.
  const shown = '+91 98100 12345';
  // Columns after the name: shown value, selection start and end, pasted text, wanted digits. Over
  // the selected "12345", the head "98100" stays, the tail is empty and "6789" is put between
  // them, giving 981006789. Without a "+", a leading 91 is kept, since it may belong to the number
  // itself.
  it.each([
    ['into an empty field', '+91', 3, 3, '98100 12345', '9810012345'],
    ['with letters and signs among the digits', '+91', 3, 3, 'tel: 98100-abc-12345', '9810012345'],
    ['with the calling code', '+91', 3, 3, '+91 98100 12345', '9810012345'],
    ['without a "+", the digits as they are', '+91', 3, 3, '919810012', '919810012'],
    ['more digits than a number has: cut to the longest', '+91', 3, 3, '98100 12345 678', '9810012345'],
    ['over the selected "12345"', shown, 10, 15, '6789', '981006789'],
    ['at the caret between "98100" and "12345"', '+91 98100', 9, 9, '77', '9810077'],
    ['with the caret inside the calling code', '+91', 1, 1, '98100', '98100'],
  ])('a paste %s', (_n, value, start, end, text, want) => {
    expect(pastedDigits(value, start, end, text, '91', 'IN')).toBe(want);
  });

  it('a pasted number keeps every digit, not only those before the first letter', () => {
    render(<Host />);
    const input = screen.getByRole('textbox', { name: 'Phone Number' }) as HTMLInputElement;
    input.setSelectionRange(input.value.length, input.value.length);
    // The handler reads only `getData` from the clipboard, so a stub with that one method is
    // enough.
    fireEvent.paste(input, { clipboardData: { getData: () => '98100 (ext) 12345' } });
    expect(screen.getByTestId('digits')).toHaveTextContent(/^9810012345$/);
  });

  it('keeps the digits without the dialling code, refuses one too many and warns while too short', async () => {
    const user = userEvent.setup();
    render(<Host />);
    const input = screen.getByRole('textbox', { name: 'Phone Number' });
    await user.type(input, '98100');
    expect(screen.getByTestId('digits')).toHaveTextContent(/^98100$/);
    expect(screen.getByText('Invalid Mobile Number')).toBeInTheDocument();
    await user.type(input, '12345');
    expect(screen.getByTestId('digits')).toHaveTextContent(/^9810012345$/);
    expect(screen.queryByText('Invalid Mobile Number')).toBeNull();
    // Four more digits would make 14. The field drops a change that exceeds the longest number
    // without calling `onChange`, so the host keeps its last accepted digits.
    await user.type(input, '6789');
    expect(tooLong(screen.getByTestId('digits').textContent!, 'IN')).toBe(false);
    expect(screen.getByTestId('digits').textContent!.length).toBeLessThan(14);
  });

  it('the country picker searches by name, and another country empties the number', async () => {
    render(<Host start="9810012345" />);
    fireEvent.click(document.querySelector('[aria-haspopup="listbox"]')!);
    const options = () => [...document.querySelectorAll('[role="option"]')];
    expect(options().length).toBeGreaterThan(100);
    fireEvent.change(screen.getByRole('textbox', { name: 'Search country', hidden: true }), { target: { value: 'germ' } });
    const left = options();
    expect(left.map((o) => o.textContent)).toEqual([expect.stringContaining('Germany')]);
    // Clicking the filtered item also shows that the search leaves the menu's own selection
    // handling intact.
    fireEvent.click(left[0]);
    expect(screen.getByTestId('digits')).toBeEmptyDOMElement();
  });
});
