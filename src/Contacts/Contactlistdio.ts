import { ChangeNotifier, LatestRequest, type LoadResult } from '../Utility/ChangeNotifier';
import { Apiservice } from '../Utility/Apiservice';
import { logFailure, request } from '../Utility/request';
import { log } from '../Utility/log';
import { AllContactnumbersmodel, Contactlistmodel, type ContactNumber, type Data } from './contactlistModel';

/** The filters of one contact list request; "" for each one not set. */
export interface ContactListFilter {
  /** The chosen category's id. */
  category: string;
  /** Range start and end as full date-time texts ("yyyy-MM-dd HH:mm:ss.SSS"). */
  from_date: string;
  to_date: string;
  /** The chosen sub-category's name. */
  sub_category: string;
}

export const NO_FILTER: ContactListFilter = { category: '', from_date: '', to_date: '', sub_category: '' };

const SEARCHED = ['f_name', 'l_name', 'primaryNumber', 'category_name', 'sub_category'] as const;

/** The rows, in their order, of which one of the five searched fields contains the query, both lower-cased. */
export function matchContacts(rows: readonly Data[], query: string): Data[] {
  const q = query.toLowerCase();
  return rows.filter((r) => SEARCHED.some((k) => typeof r[k] === 'string' && r[k].toLowerCase().includes(q)));
}

/** Where the numbers of one contact stand. */
export type NumbersState = 'loading' | 'loaded' | 'failed';

/** The numbers as a screen of one contact sees them: never those of another contact. */
export interface NumbersView {
  state: NumbersState;
  numbers: ContactNumber[];
}

/** The hospital contacts, and the mobile numbers of the contact asked for last. */
export class Contactlistdio extends ChangeNotifier {
  static readonly serviceName = 'Contactlistdio';

  /** Every contact of the last applied answer. */
  datalist: Data[] = [];
  /** The contacts shown: all of them, or those matching the last search. */
  filterdata: Data[] = [];

  /** The numbers of the contact `numbersId`. */
  numberlist: ContactNumber[] = [];
  numbersId: string | null = null;
  numbersState: NumbersState = 'loaded';

  private latestList = new LatestRequest();
  private latestNumbers = new LatestRequest();

  /** Loads the hospital contacts; only the answer of the most recently sent call is applied. */
  async contactlistApi(filter: ContactListFilter = NO_FILTER): Promise<LoadResult> {
    const seq = this.latestList.next();
    const outcome = await request({
      url: Apiservice.contactlist,
      accept: false,
      fields: {
        from_date: filter.from_date,
        to_date: filter.to_date,
        category: filter.category,
        'sub-category': filter.sub_category,
      },
      model: Contactlistmodel,
    });
    if (!this.latestList.isLatest(seq)) return 'superseded';
    let result: LoadResult = 'failed';
    if (outcome.kind === 'ok') {
      this.datalist = outcome.model.data ?? [];
      this.filterdata = this.datalist.slice();
      if (outcome.model.data) result = 'applied';
      else log.error('contact list: answer without data');
    } else {
      logFailure('contact list', outcome);
    }
    this.notifyListeners();
    return result;
  }

  /** Searches the contacts by name, primary number, category and sub-category. */
  filterContacts(query: string): void {
    this.filterdata = matchContacts(this.datalist, query);
    this.notifyListeners();
  }

  /** The numbers as they stand for one contact: loading until its own answer arrives. */
  numbersOf(contactId: string): NumbersView {
    if (this.numbersId !== contactId) return { state: 'loading', numbers: [] };
    return { state: this.numbersState, numbers: this.numberlist };
  }

  /**
   * Loads the numbers of one contact. The shared list shows only the answer of the latest call; the caller
   * gets its own answer's numbers in any case (null when its request failed).
   */
  async contactNumberApi(contactId: string): Promise<ContactNumber[] | null> {
    const seq = this.latestNumbers.next();
    this.numbersId = contactId;
    this.numberlist = [];
    this.numbersState = 'loading';
    this.notifyListeners();
    const outcome = await request({
      url: Apiservice.numberlist,
      accept: false,
      fields: { contact_id: contactId },
      model: AllContactnumbersmodel,
    });
    let numbers: ContactNumber[] | null = null;
    if (outcome.kind === 'ok' && outcome.model.data) numbers = outcome.model.data;
    else if (outcome.kind === 'ok') log.error('contact numbers: answer without data');
    else logFailure('contact numbers', outcome);
    if (this.latestNumbers.isLatest(seq)) {
      this.numberlist = numbers ?? [];
      this.numbersState = numbers ? 'loaded' : 'failed';
      this.notifyListeners();
    }
    return numbers;
  }
}
