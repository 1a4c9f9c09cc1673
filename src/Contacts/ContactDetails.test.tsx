import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { lastToast, renderApp, signedIn, startStandInForFile } from '../test/harness';
import { fakeLinks, setLinkOpener } from '../platform/links';
import { contacts } from '../../server/routes/contacts';
import ContactDetails from './ContactDetails';
import { _getAvatarColor, _parseColor, capitalizeFirstWord, initials } from './contactParts';
import type { Data } from './contactlistModel';

const standIn = startStandInForFile();
const NUMBERS = '/api/contact/number';

afterEach(() => {
  cleanup();
  standIn.current.overrides.clear();
  setLinkOpener(null);
});

describe('row texts and colours', () => {
  // The value is read as 32 bits: alpha, red, green, blue. 4280391411 is 0xFF2196F3, so alpha FF
  // gives 1 and 21, 96, F3 give 33, 150, 243. Bits above the 32nd are dropped, and -1 has all 32
  // set, which is opaque white. A text that can't be read as a number falls back to black.
  it.each([
    ['0xFF2196F3 as a decimal text', '4280391411', 'rgba(33, 150, 243, 1)'],
    ['the same in hexadecimal', '0xFF2196F3', 'rgba(33, 150, 243, 1)'],
    ['a sign before it', '+4280391411', 'rgba(33, 150, 243, 1)'],
    ['no alpha bits: transparent', '0x2196F3', 'rgba(33, 150, 243, 0)'],
    ['more than 32 bits: the low ones', '0x1FF2196F3', 'rgba(33, 150, 243, 1)'],
    ['a negative number', '-1', 'rgba(255, 255, 255, 1)'],
    ['a number sign', '#FF2196F3', '#000000'],
    ['an empty text', '', '#000000'],
    ['no value', null, '#000000'],
    ['not a number', 'blue', '#000000'],
  ])('_parseColor of %s', (_n, value, want) => {
    expect(_parseColor(value)).toBe(want);
  });

  it('avatar colours follow the position; names and initials never crash', () => {
    // Equal colours at 0 and 8 fit a palette that wraps around, and the next line rules out one
    // colour for all positions.
    expect(_getAvatarColor(0)).toBe(_getAvatarColor(8));
    expect(_getAvatarColor(1)).not.toBe(_getAvatarColor(0));
    expect(capitalizeFirstWord('doctors on call')).toBe('Doctors on call');
    // The first character is a blank, which has no capital form, so the text comes back unchanged
    // and untrimmed.
    expect(capitalizeFirstWord(' lead blank')).toBe(' lead blank');
    expect(capitalizeFirstWord(null)).toBe('');
    expect(initials('anil', 'mehta')).toBe('AM');
    expect(initials('', null)).toBe('');
    expect(initials(undefined, 'k')).toBe('K');
  });
});

/**
 * Contacts without an owner that have at least one number. The second condition matters because
 * the tests read numbers[0].
 */
const hospital = () => contacts(standIn.current.db).filter((r) => r.owner === null && r.numbers.length > 0);
/**
 * Builds a list row from the first such contact. The overrides are spread last so they win,
 * including an explicit undefined or null, which the landline and card tests rely on.
 */
function row(over: Partial<Data> = {}): Data {
  const r = hospital()[0];
  return { id: r.id, f_name: r.f_name, l_name: r.l_name, email: r.email, company: r.company, category_name: 'doctors on call', sub_category: r.sub_category, ...over };
}

describe('contact details', () => {
  it('asks for the numbers once and shows them; the sheet asks again once per opening', async () => {
    await signedIn(standIn.current, 'nurse');
    // Counted first, so that requests already in the log don't disturb the differences below.
    const before = standIn.current.db.sent(NUMBERS).length;
    renderApp(<ContactDetails contact={row({ landline_number: '', visitingcardimage: '' })} own={false} />);
    const a = hospital()[0];
    await screen.findByText(a.numbers[0]);
    expect(standIn.current.db.sent(NUMBERS).length - before).toBe(1);
    expect(screen.queryByText('Landline Number')).toBeNull();
    expect(screen.queryByText('Visiting Card')).toBeNull();
    // Label and value are separate elements in one row, so the check goes through their shared
    // parent.
    expect(screen.getByText('Email Id :').parentElement).toHaveTextContent(a.email ? a.email : 'N/A');
    const user = userEvent.setup();
    // The first match is the button in the page's header; those of the numbers block come later in
    // the document.
    await user.click(screen.getAllByRole('button', { name: 'Call' })[0]);
    const sheet = await screen.findByTestId('choose-number');
    await within(sheet).findByText(a.numbers[0]);
    // One request from the page and one from the sheet, which does not reuse what the page loaded.
    expect(standIn.current.db.sent(NUMBERS).length - before).toBe(2);
  });

  it('a failed number request shows its own state, never numbers loaded before for another contact', async () => {
    await signedIn(standIn.current, 'nurse');
    const [a, b] = hospital();
    const first = renderApp(<ContactDetails contact={row({ id: a.id })} own={false} />);
    await screen.findByText(a.numbers[0]);
    // With the first page gone, its number could appear again just through state kept outside the
    // page, and that is what the last check looks for.
    first.unmount();
    standIn.current.overrides.set(NUMBERS, (c) => c.json({ message: 'boom' }, 500));
    renderApp(<ContactDetails contact={row({ id: b.id })} own={false} />);
    await screen.findByText('Something went wrong');
    expect(screen.queryByText(a.numbers[0])).toBeNull();
  });

  it('WhatsApp sends exactly phone and text; SMS that cannot open says so; a mail address that is not one address is refused', async () => {
    await signedIn(standIn.current, 'nurse');
    // Put into a link unescaped, this number would bring a text parameter of its own. The test
    // expects one phone of 98100 and one text.
    standIn.current.overrides.set(NUMBERS, (c) => c.json({ status: true, message: 'x', data: [{ number: '98100&text=x' }] }));
    const links = fakeLinks();
    const user = userEvent.setup();
    // As a mail link this address would add a copy recipient through its query part, so the Email
    // button has to be disabled.
    renderApp(<ContactDetails contact={row({ email: 'a@b.c?cc=x' })} own={false} />);
    await screen.findByText('98100&text=x');
    expect(screen.getByRole('button', { name: 'Email' })).toBeDisabled();

    await user.click(screen.getAllByRole('button', { name: 'WhatsApp' })[0]);
    const sheet = await screen.findByTestId('choose-number');
    await user.click(await within(sheet).findByRole('button', { name: 'WhatsApp' }));
    const url = new URL(links.last!);
    expect(`${url.protocol}//${url.host}`).toBe('whatsapp://send');
    expect([...url.searchParams.keys()]).toEqual(['phone', 'text']);
    expect(url.searchParams.get('phone')).toBe('98100');
    // The sheet's greeting ends in a blank and that of the numbers block does not; both are fixed
    // here.
    expect(url.searchParams.get('text')).toBe('Hello ');
    // The sheet closes by itself after an action, and the test waits for that before using the
    // page again.
    await waitFor(() => expect(screen.queryByTestId('choose-number')).toBeNull());

    // The numbers block's own WhatsApp asks first and sends "Hello".
    const block = screen.getByText('Mobile Number').parentElement!;
    await user.click(within(block).getByRole('button', { name: 'WhatsApp' }));
    await waitFor(() => expect(new URL(links.last!).searchParams.get('text')).toBe('Hello'));

    // From here on the platform reports that it can't open links. The count taken next shows that
    // the SMS click opened none.
    links.canOpenAnswer = false;
    const opened = links.opened.length;
    await user.click(within(block).getByRole('button', { name: 'SMS' }));
    await waitFor(() => expect(lastToast()).toBe('Something Went Worng'));
    expect(links.opened.length).toBe(opened);
  });

  it("a stored 10-digit number's chat, from the sheet and the numbers block, goes to +91", async () => {
    await signedIn(standIn.current, 'nurse');
    const n = hospital()[0].numbers[0];
    expect(n).toMatch(/^\d{10}$/);
    const links = fakeLinks();
    const user = userEvent.setup();
    renderApp(<ContactDetails contact={row()} own={false} />);
    await screen.findByText(n);
    await user.click(screen.getAllByRole('button', { name: 'WhatsApp' })[0]);
    const sheet = await screen.findByTestId('choose-number');
    await user.click((await within(sheet).findAllByRole('button', { name: 'WhatsApp' }))[0]);
    // Ten digits become twelve: 91 is put in front, without the plus sign.
    expect(new URL(links.last!).searchParams.get('phone')).toBe(`91${n}`);
    await waitFor(() => expect(screen.queryByTestId('choose-number')).toBeNull());
    const block = screen.getByText('Mobile Number').parentElement!;
    await user.click(within(block).getAllByRole('button', { name: 'WhatsApp' })[0]);
    // Both chats lead to the same number, so the last link alone would already look right before
    // the second click took effect. The count proves that there were two.
    await waitFor(() => expect(links.opened).toHaveLength(2));
    expect(new URL(links.last!).searchParams.get('phone')).toBe(`91${n}`);
  });

  it('a good address opens mailto; the pencil opens the edit form of the kind', async () => {
    await signedIn(standIn.current, 'nurse');
    const links = fakeLinks();
    const user = userEvent.setup();
    const { ctx } = renderApp(<ContactDetails contact={row({ email: 'desk@rapidcare.example' })} own />);
    await user.click(screen.getByRole('button', { name: 'Email' }));
    // The link is opened after an asynchronous check, so it may not be there right after the
    // click.
    await waitFor(() => expect(links.last).toBe('mailto:desk@rapidcare.example'));
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    expect(ctx.navigator.top?.options.name).toBe('ownEditContact');
  });

  // Missing and null keep the block with "N/A" but disable its call button, while an empty text
  // removes the block altogether.
  it.each([
    ['missing', undefined, 'N/A', false],
    ['null', null, 'N/A', false],
    ['empty', '', null, false],
    ['given', '07122233', '07122233', true],
  ] as const)('a landline %s: the block reads %j, the call works %s', async (_n, landline, shown, callable) => {
    await signedIn(standIn.current, 'nurse');
    renderApp(<ContactDetails contact={row({ landline_number: landline, visitingcardimage: '' })} own={false} />);
    if (shown === null) {
      expect(screen.queryByText('Landline Number')).toBeNull();
      return;
    }
    const block = screen.getByText('Landline Number').parentElement!;
    expect(within(block).getByText(shown)).toBeInTheDocument();
    expect(within(block).getByRole('button', { name: 'Call landline' })).toHaveProperty('disabled', !callable);
  });

  it.each([
    ['missing', undefined, true, false],
    ['null', null, true, false],
    ['empty', '', false, false],
    ['given', 'http://x.example/card.png', true, true],
  ] as const)('a visiting card %s: block %s, opens the viewer %s', async (_n, card, block, opens) => {
    await signedIn(standIn.current, 'nurse');
    const { ctx } = renderApp(<ContactDetails contact={row({ landline_number: '', visitingcardimage: card })} own={false} />);
    if (!block) {
      expect(screen.queryByText('Visiting Card')).toBeNull();
      return;
    }
    expect(screen.getByText('Visiting Card')).toBeInTheDocument();
    const box = screen.getByRole('button', { name: 'View visiting card' });
    // Material UI turns off pointer events on a disabled button, and userEvent refuses to click
    // such an element. fireEvent sends the click anyway, so the same line serves the rows that
    // must not open the viewer.
    fireEvent.click(box);
    if (opens) expect(ctx.navigator.top?.options.name).toBe('ZoomImage');
    else expect(ctx.navigator.top?.options.name).not.toBe('ZoomImage');
  });
});
