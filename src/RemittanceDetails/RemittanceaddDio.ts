import { ChangeNotifier, LatestRequest } from '../Utility/ChangeNotifier';
import { Apiservice } from '../Utility/Apiservice';
import type { ScreenContext } from '../Utility/Navigator';
import { SpManager } from '../Utility/SpManager';
import { load, sendForm } from '../Utility/request';
import { TextController } from '../Utility/controls';
import { RemittanceAddModel, RemittancelistModel } from './remittanceModels';

/** Identity and bank details of a consultant or surgeon: read when the form opens, saved step by step. */
export class RemittanceaddDio extends ChangeNotifier {
  static readonly serviceName = 'RemittanceaddDio';

  remittanceAddModel: RemittanceAddModel | null = null;
  remittancelistModel: RemittancelistModel | null = null;
  readonly aadharCard = new TextController();
  readonly panCard = new TextController();
  readonly accountNumber = new TextController();
  readonly bankName = new TextController();
  readonly ifscCode = new TextController();
  readonly branchName = new TextController();

  /** True from the start of a details read until its answer (or failure) has arrived. */
  detailsPending = false;
  private latest = new LatestRequest();

  async RemittancefetchApi(): Promise<void> {
    const seq = this.latest.next();
    this.detailsPending = true;
    this.notifyListeners();
    const answer = await load('remittance details', {
      url: Apiservice.remittancedetails,
      method: 'GET',
      model: RemittancelistModel,
    });
    if (!this.latest.isLatest(seq)) return;
    if (answer) {
      this.remittancelistModel = answer;
      const d = answer.data;
      // The account number is not part of the answer and keeps what it holds.
      this.aadharCard.text = d?.aadhar_card ?? '';
      this.panCard.text = d?.pan_card ?? '';
      this.bankName.text = d?.b_name ?? '';
      this.ifscCode.text = d?.b_ifsc_code ?? '';
      this.branchName.text = d?.b_branch ?? '';
    }
    this.detailsPending = false;
    this.notifyListeners();
  }

  /**
   * Saves all six values, trimmed. An empty account number is left out, so the one on file stays.
   * Returns this save's answer, or null when it failed (its message already shown).
   */
  async RemittanceApi(
    ctx: ScreenContext,
    aadhar: string,
    account: string,
    bankName: string,
    branchName: string,
    ifsc: string,
    pan: string,
  ): Promise<RemittanceAddModel | null> {
    const store = await SpManager.getPref();
    const fields: Record<string, string | null> = {
      user_id: store.getString('id'),
      pan_card: pan.trim(),
      aadhar_card: aadhar.trim(),
      b_name: bankName.trim(),
      b_ifsc_code: ifsc.trim(),
      b_branch: branchName.trim(),
    };
    if (account.trim() !== '') fields.ac = account.trim();
    // The form reads the answer's message itself: no step here, no message shown.
    let answer = null as RemittanceAddModel | null;
    await sendForm(ctx, { url: Apiservice.remittanceadd, model: RemittanceAddModel, fields }, null, { message: 'none', onAnswer: (m) => (answer = m) });
    if (answer) this.remittanceAddModel = answer;
    this.notifyListeners();
    return answer;
  }
}
