/*
 * Sends one of three patient conversions as a form and, once the server accepts it, swaps the open
 * sheet for the matching patient list. The public methods differ in address, field names and
 * target list; each goes through convert, which sends, notifies the listeners and hands the
 * outcome back to the sheet's caller.
 */
import { ChangeNotifier } from '../../Utility/ChangeNotifier';
import { Apiservice } from '../../Utility/Apiservice';
import type { ScreenContext } from '../../Utility/Navigator';
import { sendForm } from '../../Utility/request';
import { ConvertToOpdModel } from './ConvertToOpdModel';

/** Moves an accepted patient into OPD or IPD, and an OPD patient into IPD. */
export class ConvertOpdAndIPDDio extends ChangeNotifier {
  static readonly serviceName = 'ConvertOpdAndIPDDio';

  /** Sends one conversion; on `status` true the topmost route (the sheet) gives way to the list. Returns whether it was made. */
  private async convert(ctx: ScreenContext, url: string, fields: Record<string, string>, list: { status: string; title: string }): Promise<boolean> {
    // The key order of the object literal becomes the order of the form parts, so reordering
    // fields in a caller changes the request.
    const made = await sendForm(ctx, { url, fields, partOrder: Object.keys(fields), model: ConvertToOpdModel }, () => ctx.navigator.replace('MypatientList', list));
    this.notifyListeners();
    return made;
  }

  patientConvertStatusApi(ctx: ScreenContext, consultant: string, date: string, id: string, surgeon: string, uhid: string): Promise<boolean> {
    return this.convert(ctx, Apiservice.convertStatus, { uhid, patient_id: id, date_of_opd: date, consultant, surgeon }, { status: 'OPD', title: 'Active OPD' });
  }

  patientConvertIPDStatusApi(ctx: ScreenContext, date: string, id: string, ipdNo: string, surgeon: string, uhid: string): Promise<boolean> {
    // This path takes no consultant and sends the fixed text '0', unlike the OPD to IPD call.
    return this.convert(ctx, Apiservice.convertIPDStatus, { patient_id: id, date_of_admission: date, consultant: '0', surgeon, ipd_no: ipdNo, uhid }, { status: 'IPD', title: 'Active Patients' });
  }

  patientConvertOPDtoIPDStatusApi(ctx: ScreenContext, consultant: string, date: string, id: string, ipdNo: string, surgeon: string): Promise<boolean> {
    return this.convert(ctx, Apiservice.OPDtoIPD, { patient_id: id, date_of_admission: date, consultant, surgeon, ipd_no: ipdNo }, { status: 'IPD', title: 'Active Patients' });
  }
}
