import { ChangeNotifier, LatestRequest, type LoadResult } from '../Utility/ChangeNotifier';
import { Apiservice } from '../Utility/Apiservice';
import { CommonWidget } from '../Utility/CommonWidget';
import type { ScreenContext } from '../Utility/Navigator';
import { log } from '../Utility/log';
import { storedPosition } from '../Utility/AddressProvider';
import { logFailure, request, withLoading } from '../Utility/request';
import { DocumentNameModel, RequestsendModel, YojnaNameModel, type YojnaName } from './documentModel';

/** What the request form hands over, already checked; texts as typed. */
export interface RequestValues {
  name: string;
  mobile_number: string;
  patient_complaint: string;
  /** Trimmed symptom rows joined by ",". */
  symptoms: string;
  amount_request: string;
  /** The chosen scheme's id. */
  yojna: string;
  urgency: string;
  gender: string;
}

const FAILED = 'Something Went Worng';

/** The scheme catalogue, the documents a scheme requires, and the store of a new scheme request. */
export class DocumentDio extends ChangeNotifier {
  static readonly serviceName = 'DocumentDio';

  /** Every scheme of the last readable answer. */
  datalist: YojnaName[] = [];
  /** The schemes the sheets list: all of them, or those matching the last search. */
  filterdata: YojnaName[] = [];
  /** The document names of `documentsFor`. */
  documents: string[] = [];
  /** The scheme id the documents belong to; null before the first applied answer. */
  documentsFor: string | null = null;

  private latestSchemes = new LatestRequest();
  private latestDocuments = new LatestRequest();

  /** Loads the schemes; a failure keeps the earlier ones. */
  async YojanalistApi(): Promise<LoadResult> {
    const seq = this.latestSchemes.next();
    const outcome = await request({ url: Apiservice.yojanatype, method: 'GET', accept: false, model: YojnaNameModel });
    if (!this.latestSchemes.isLatest(seq)) return 'superseded';
    let result: LoadResult = 'failed';
    if (outcome.kind === 'ok') {
      this.datalist = [...(outcome.model.data ?? [])];
      this.filterdata = [...this.datalist];
      result = 'applied';
    } else {
      logFailure('Yojana types', outcome);
    }
    this.notifyListeners();
    return result;
  }

  /** Loads the documents of one scheme; only the latest lookup is applied, and a failed one says so. */
  async documentfetchApi(yojnaId: string): Promise<LoadResult> {
    const seq = this.latestDocuments.next();
    const outcome = await request({ url: Apiservice.documentypefetch, accept: false, fields: { yojna_id: yojnaId }, model: DocumentNameModel });
    if (!this.latestDocuments.isLatest(seq)) return 'superseded';
    let result: LoadResult = 'failed';
    if (outcome.kind === 'ok') {
      this.documents = (outcome.model.document_names ?? []).map((d) => d.name).filter((n): n is string => typeof n === 'string' && n !== '');
      this.documentsFor = yojnaId;
      result = 'applied';
    } else {
      logFailure('Yojana documents', outcome);
    }
    this.notifyListeners();
    return result;
  }

  /** The shown schemes as sheet rows; rows without an id or a name are left out. */
  sheetRows(): { id: string; name: string }[] {
    return this.filterdata.filter((r) => typeof r.id === 'string' && r.id !== '' && typeof r.yojna_name === 'string').map((r) => ({ id: r.id!, name: r.yojna_name! }));
  }

  /** The name of the scheme with the id, "" when none. */
  schemeName(id: string): string {
    return this.datalist.find((r) => r.id === id)?.yojna_name ?? '';
  }

  /** Shows the schemes whose name contains the text, ignoring case, in their order. */
  filterContacts(query: string): void {
    const q = query.toLowerCase();
    this.filterdata = this.datalist.filter((r) => typeof r.yojna_name === 'string' && r.yojna_name.toLowerCase().includes(q));
    this.notifyListeners();
  }

  /** Stores a request; when stored, a new request list takes the form's place. Resolves true when stored. */
  async requestsend(ctx: ScreenContext, v: RequestValues): Promise<boolean> {
    const position = await storedPosition();
    const outcome = await withLoading(ctx, () =>
      request({
        url: Apiservice.yojnastore,
        accept: false,
        model: RequestsendModel,
        fields: {
          name: v.name,
          mobile_number: v.mobile_number,
          patient_complaint: v.patient_complaint,
          symptoms: v.symptoms,
          amount_request: v.amount_request,
          yojna: v.yojna,
          urgency: v.urgency,
          gender: v.gender,
          // Read when sending, so the position is the latest one.
          ...position,
        },
      }),
    );
    log.debug('Yojana store answer', outcome);
    if (outcome.kind !== 'ok') {
      if (outcome.kind === 'failed') logFailure('Yojana store', outcome);
      CommonWidget.toast(FAILED);
      if (outcome.kind === 'status') this.notifyListeners();
      return false;
    }
    CommonWidget.toast(outcome.model.message);
    const stored = outcome.model.status === true;
    if (stored) ctx.navigator.replace('Yojanarequestlist');
    this.notifyListeners();
    return stored;
  }
}
