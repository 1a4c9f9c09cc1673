import { LatestRequest, type LoadResult } from '../Utility/ChangeNotifier';
import { Apiservice } from '../Utility/Apiservice';
import { ListService } from '../Utility/lists';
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

/** The fields the contact search looks in. An empty search shows the rows that have one of them. */
export const CONTACT_SEARCH = {
  counters: [],
  searchFields: ['f_name', 'l_name', 'primaryNumber', 'category_name', 'sub_category'],
  blankShowsAll: false,
} as const;

/** Where the numbers of one contact stand. */
export type NumbersState = 'loading' | 'loaded' | 'failed';

/** The numbers as a screen of one contact sees them: never those of another contact. */
export interface NumbersView {
  state: NumbersState;
  numbers: ContactNumber[];
}

/** The hospital contacts, and the mobile numbers of the contact asked for last. */
export class Contactlistdio extends ListService<Data, Contactlistmodel> {
  static readonly serviceName = 'Contactlistdio';

  /** The numbers of the contact `numbersId`. */
  numberlist: ContactNumber[] = [];
  numbersId: string | null = null;
  numbersState: NumbersState = 'loaded';

  private latestNumbers = new LatestRequest();

  constructor() {
    super({ what: 'contact list', url: Apiservice.contactlist, model: Contactlistmodel, ...CONTACT_SEARCH });
  }

  /** Loads the hospital contacts; only the answer of the most recently sent call is applied. */
  contactlistApi(filter: ContactListFilter = NO_FILTER): Promise<LoadResult> {
    return this.load(
      { from_date: filter.from_date, to_date: filter.to_date, category: filter.category, 'sub-category': filter.sub_category },
      'hospital',
      Apiservice.contactlist,
    );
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
