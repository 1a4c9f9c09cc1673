/*
 * Checks the link functions from two sides: the builders as plain string functions, and openLink
 * and canOpen through whichever opener is in place. The builder tables compare whole strings, so a
 * change in encoding or digit handling fails a row. The opening tests swap the module's opener: a
 * recording fake shows which links get past the scheme check, and the browser one runs with a
 * patched anchor click. That opener is state shared by the tests, so it is put back after each of
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  browserLinks,
  browserTarget,
  canOpen,
  chatPhone,
  chatWebLink,
  fakeLinks,
  mailtoLink,
  openLink,
  setLinkOpener,
  singleMailAddress,
  smsLink,
  telLink,
  whatsappLink,
} from './links';

afterEach(() => setLinkOpener(null));

describe('link builders', () => {
  // The builders run while the table is built, before any hook. In the "smuggle" row
  // encodeURIComponent turns "?" and "=" into %3F and %3D and only %40 becomes "@" again, so no
  // header field can start. In the last row the non-digits go, leaving 123 and the 1 from
  // alert(1): 1231.
  it.each([
    ['tel', telLink('+91 90000-00000'), 'tel:+919000000000'],
    ['tel without plus', telLink('0712 256 0000'), 'tel:07122560000'],
    ['sms with body', smsLink('9000000000', 'Hi & bye?'), 'sms:9000000000?body=Hi%20%26%20bye%3F'],
    ['sms without body', smsLink('9000000000'), 'sms:9000000000'],
    ['mailto', mailtoLink('a.b@vestara.example', { subject: 'Re: x&y' }), 'mailto:a.b@vestara.example?subject=Re%3A%20x%26y'],
    ['mailto cannot smuggle fields', mailtoLink('x@y.example?bcc=z@evil.example'), 'mailto:x@y.example%3Fbcc%3Dz@evil.example'],
    ['whatsapp', whatsappLink('+91 9000000000', 'Hello & welcome #1'), 'whatsapp://send?phone=919000000000&text=Hello%20%26%20welcome%20%231'],
    ['whatsapp, no number', whatsappLink(null, 'x'), 'whatsapp://send?phone=&text=x'],
    ['chat web link', chatWebLink('+91-9000000000', 'a=b&c'), 'https://wa.me/919000000000?text=a%3Db%26c'],
    ['tel cannot carry a path', telLink('123/../javascript:alert(1)'), 'tel:1231'],
  ])('%s', (_name, got, want) => {
    expect(got).toBe(want);
  });
});

describe('chat number', () => {
  // The home code depends on two things together: no leading "+" and exactly 10 digits. "+49 3012
  // 3456" also has 10 digits, but its "+" keeps 91 away; "0712-2256000" has 11, so it passes
  // unchanged.
  it.each([
    ['10 stored digits get 91', '9876543210', '919876543210'],
    ['10 digits with blanks and dashes', '98765-43210 ', '919876543210'],
    ['already with 91', '919876543210', '919876543210'],
    ['"+91" and blanks', '+91 98765 43210', '919876543210'],
    ['another country with "+"', '+44 20 7946 0958', '442079460958'],
    ['"+" and 10 digits is a code and a number', '+49 3012 3456', '4930123456'],
    ['a landline with its trunk 0 is left alone', '0712-2256000', '07122256000'],
    ['short', '12345', '12345'],
    ['none', null, ''],
    ['empty', '', ''],
  ])('%s', (_name, phone, want) => {
    expect(chatPhone(phone)).toBe(want);
  });

  it('a 10-digit number\'s links carry 91, also where a browser opens the chat', () => {
    const app = whatsappLink('9876543210', 'Hello');
    expect(app).toBe('whatsapp://send?phone=919876543210&text=Hello');
    // The number goes through chatPhone twice here, in whatsappLink and again in chatWebLink. The
    // second pass sees 12 digits and adds nothing, so 91 is not doubled.
    expect(browserTarget(app)).toBe('https://wa.me/919876543210?text=Hello');
    expect(chatWebLink('9876543210', 'Hi')).toBe('https://wa.me/919876543210?text=Hi');
    expect(chatWebLink('+1 202 555 0123', 'Hi')).toBe('https://wa.me/12025550123?text=Hi');
  });
});

describe('singleMailAddress', () => {
  it.each([
    [' a.b@vestara.example ', 'a.b@vestara.example'],
    ['a@b.c?cc=x', null],
    ['a@b.c,d@e.f', null],
    ['a@b.c&body=x', null],
    ['a b@c.d', null],
    ['N/A', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (address, want) => {
    expect(singleMailAddress(address)).toBe(want);
  });
});

describe('openLink', () => {
  it('opens only http(s), tel, sms, mailto and whatsapp links', async () => {
    const fake = fakeLinks();
    // The URL parser trims the leading blank and lowercases the scheme, so " JavaScript:" is
    // refused like "javascript:". The relative path and the empty string do not parse without a
    // base, which also counts as refused.
    const cases: [string, boolean][] = [
      ['https://vestara.example/about', true],
      ['http://vestara.example', true],
      ['tel:+919000000000', true],
      ['sms:9000000000?body=x', true],
      ['mailto:a@b.example', true],
      ['whatsapp://send?phone=1&text=x', true],
      ['javascript:alert(1)', false],
      [' JavaScript:alert(1)', false],
      ['data:text/html,<script>alert(1)</script>', false],
      ['file:///etc/passwd', false],
      ['intent://scan/#Intent;scheme=zxing;end', false],
      ['/relative/path', false],
      ['', false],
    ];
    for (const [url, ok] of cases) {
      // The second argument of expect is the failure message, so a failing pass of the loop names
      // its link.
      expect(openLink(url), url).toBe(ok);
      expect(await canOpen(url), url).toBe(ok);
    }
    // The fake records only open() calls. A refused link returns before the opener is reached, and
    // canOpen adds nothing, so the list holds each allowed link once, in order.
    expect(fake.opened).toEqual(cases.filter(([, ok]) => ok).map(([u]) => u));
  });

  it('gives the fake\'s "can open" answer for allowed links', async () => {
    const fake = fakeLinks();
    // "tel:" passes the scheme check, so the false can only come from the opener's own answer.
    fake.canOpenAnswer = false;
    expect(await canOpen('tel:1')).toBe(false);
  });
});

describe('in a browser', () => {
  it('sends whatsapp://send to the click-to-chat web link and leaves other links alone', () => {
    expect(browserTarget(whatsappLink('919000000000', 'Need help?'))).toBe('https://wa.me/919000000000?text=Need%20help%3F');
    expect(browserTarget('tel:123')).toBe('tel:123');
    expect(browserTarget('https://vestara.example')).toBe('https://vestara.example');
  });

  it('opens web pages in a new window without an opener, app schemes in place', () => {
    const clicked: { href: string; target: string; rel: string }[] = [];
    // A plain function, not an arrow, so that `this` is the clicked anchor. Its values are copied
    // during the click, and the mock keeps the anchor from navigating.
    const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, target: this.target, rel: this.rel });
    });
    try {
      setLinkOpener(browserLinks);
      openLink('https://vestara.example/about');
      openLink('tel:123');
      openLink(whatsappLink('1', 'x'));
    } finally {
      // The patch sits on the prototype shared by all anchors, so it is undone even when an open
      // call throws.
      spy.mockRestore();
    }
    expect(clicked).toEqual([
      { href: 'https://vestara.example/about', target: '_blank', rel: 'noopener noreferrer' },
      { href: 'tel:123', target: '', rel: 'noopener noreferrer' },
      { href: 'https://wa.me/1?text=x', target: '_blank', rel: 'noopener noreferrer' },
    ]);
    // The opener appends its anchor to the body for the click and must take it out again, or every
    // opened link would leave one behind.
    expect(document.querySelectorAll('a').length).toBe(0);
  });
});
