import { ChangeNotifier, type LoadResult } from '../../Utility/ChangeNotifier';
import { Apiservice, withId } from '../../Utility/Apiservice';
import { KeyedLoad } from '../../Utility/keyedLoad';
import type { ScreenContext } from '../../Utility/Navigator';
import { octetPart } from '../../platform/filePicker';
import { logFailure, request, sendForm, type FilePart } from '../../Utility/request';
import { CurrentReportAddModel, reportListModel, type Data } from './reportListModel';

export type { LoadResult } from '../../Utility/ChangeNotifier';

/** A patient's current medical reports and lab test requests. */
export class Currentmedicalreportdio extends ChangeNotifier {
  static readonly serviceName = 'Currentmedicalreportdio';

  /** The current rows, in the server's order. */
  rows: Data[] = [];
  /** The patient (`p_id`) the rows belong to. */
  readonly rowsLoad = new KeyedLoad();

  /**
   * Stores a named report with its files under the loading indicator; on `status` true the patient's
   * rows are loaded again before it returns. Returns whether it was stored.
   */
  async CurrentReportaddApi(ctx: ScreenContext, des: string, files: FilePart[], name: string, p_id: string): Promise<boolean> {
    const stored = await sendForm(
      ctx,
      {
        url: Apiservice.currentreportadd,
        fields: { name, des, patient_id: p_id },
        files: { 'file[]': files.map(octetPart) },
        partOrder: ['name', 'des', 'patient_id', 'file[]'],
        model: CurrentReportAddModel,
      },
      () => this.fetchCurrentMedicalList(p_id),
    );
    this.notifyListeners();
    return stored;
  }

  /** Replaces the rows with that patient's; a failed load leaves none. */
  async fetchCurrentMedicalList(p_id: string): Promise<LoadResult> {
    const { seq } = this.rowsLoad.begin(p_id);
    this.rows = [];
    const outcome = await request({ url: withId(Apiservice.currentMedicalList, p_id), method: 'GET', accept: false, model: reportListModel });
    if (!this.rowsLoad.end(seq)) return 'superseded';
    this.rows = [];
    let result: LoadResult = 'failed';
    if (outcome.kind === 'ok') {
      this.rows = outcome.model.data ?? [];
      result = 'applied';
    } else {
      logFailure('current medical reports', outcome);
    }
    this.notifyListeners();
    return result;
  }
}
