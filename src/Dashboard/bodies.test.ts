import { describe, expect, it } from 'vitest';
import { bars, tiles } from './bodies';
import { countText, type Admindashboard, type dashboardmodel } from './dashboardModels';

describe('tile keys come from the answer model', () => {
  const admin: Admindashboard | null = { status: true, message: '', data: { pending: 3, enquiries: 0 } };
  const partner: dashboardmodel = { status: true, message: '', data: { 'supervision ': 2 } };

  it('a key of the model reads its count, a missing count "0"', () => {
    expect(tiles(admin, [[['Patients', 'pending', '#000'], ['Partners', 'partners', '#000']]])[0].map((t) => t.count)).toEqual(['3', '0']);
    expect(bars(partner, [['supervision ', '#000']]).map((b) => b.count)).toEqual(['2']);
  });

  it('a key the model does not know is refused by the type check (the parser would drop it and the tile read "0")', () => {
    // @ts-expect-error "enquiry" is no key of the Admin counts
    expect(tiles(admin, [[['Enquiries', 'enquiry', '#000']]])[0][0].count).toBe('0');
    // @ts-expect-error the partner counts spell it with a trailing space
    expect(bars(partner, [['supervision', '#000']])[0].count).toBe('0');
    // @ts-expect-error "refer" is a partner count, not an Admin one
    expect(countText(admin, 'refer')).toBe('0');
  });
});
