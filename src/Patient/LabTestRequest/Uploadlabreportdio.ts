import { ChangeNotifier } from '../../Utility/ChangeNotifier';
import { Apiservice, withId } from '../../Utility/Apiservice';
import type { ScreenContext } from '../../Utility/Navigator';
import { octetPart } from '../../platform/filePicker';
import { sendForm, type FilePart } from '../../Utility/request';
import { LabTestreportUploadList } from './labTestRequestedModel';

/** Uploads the result files of a lab test request. */
export class Uploadlabreportdio extends ChangeNotifier {
  static readonly serviceName = 'Uploadlabreportdio';

  /**
   * Sends the files as "files[]" parts in their order; on `status` true the upload screen (the top page)
   * is replaced by the uploaded list. Returns whether they were uploaded.
   */
  async uploadlabReportApi(ctx: ScreenContext, id: string, files: FilePart[]): Promise<boolean> {
    const uploaded = await sendForm(ctx, { url: withId(Apiservice.uploadtest, id), files: { 'files[]': files.map(octetPart) }, model: LabTestreportUploadList }, () =>
      ctx.navigator.replace('IncomingList', { status: 'Uploaded', title: 'Uploaded Request' }),
    );
    this.notifyListeners();
    return uploaded;
  }
}
