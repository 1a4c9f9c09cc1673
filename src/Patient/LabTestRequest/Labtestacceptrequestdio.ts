import { ChangeNotifier } from '../../Utility/ChangeNotifier';
import { Apiservice, withId } from '../../Utility/Apiservice';
import type { ScreenContext } from '../../Utility/Navigator';
import { sendForm } from '../../Utility/request';
import { LabtestrequestAccpet } from './labTestRequestedModel';

/** Accepts a pending lab test request. */
export class Labtestacceptrequestdio extends ChangeNotifier {
  static readonly serviceName = 'Labtestacceptrequestdio';

  /** Sends the accept of one request (no body); on `status` true the list is replaced by the accepted list. Returns whether it was accepted. */
  async LabtestrequestAcceptApi(ctx: ScreenContext, id: string): Promise<boolean> {
    return sendForm(ctx, { url: withId(Apiservice.acceptedtest, id), body: 'none', model: LabtestrequestAccpet }, () =>
      ctx.navigator.replace('IncomingList', { status: 'Accepted', title: 'Accepted Request' }),
    );
  }
}
