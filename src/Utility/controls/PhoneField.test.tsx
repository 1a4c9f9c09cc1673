import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { PhoneField, tooLong, tooShort } from './PhoneField';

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
  it.each([
    ['', false, false],
    ['98100', true, false],
    ['9810012345', false, false],
    ['98100123456789', false, true],
  ])('for India %j: too short %s, too long %s', (digits, short, long) => {
    expect(tooShort(digits, 'IN')).toBe(short);
    expect(tooLong(digits, 'IN')).toBe(long);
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
    fireEvent.click(left[0]);
    expect(screen.getByTestId('digits')).toBeEmptyDOMElement();
  });
});
