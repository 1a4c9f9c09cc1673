import { ChangeNotifier } from '../Utility/ChangeNotifier';
import { Apiservice } from '../Utility/Apiservice';
import type { ScreenContext } from '../Utility/Navigator';
import { sendForm } from '../Utility/request';
import { ProfileDio } from '../Profile/ProfileDio';
import { RaiseAticketModel } from './raiseAticketModel';

export const TICKET_TYPES = ['Patient Support', 'Need Help', 'APP Bug', 'Other'] as const;

/** Sends a support ticket with who raised it (from the last profile answer). */
export class RaiseAticketDio extends ChangeNotifier {
  static readonly serviceName = 'RaiseAticketDio';

  lastAnswer: RaiseAticketModel | null = null;

  /** A raised ticket shows the server's message and opens a new home screen; otherwise the form stays as typed. */
  async raiseTicketApi(ctx: ScreenContext, ticketType: string, description: string): Promise<boolean> {
    const profile = ctx.registry.get(ProfileDio).profiledetails?.data;
    const raised = await sendForm(
      ctx,
      {
        url: Apiservice.ticketStore,
        model: RaiseAticketModel,
        fields: {
          name: profile?.name,
          email: profile?.email,
          mobile_number: profile?.mobile_number,
          ticket_type: ticketType,
          description,
        },
      },
      () => ctx.navigator.open('Dashboard'),
      { refusedText: 'Something Went Wrong', onAnswer: (m) => (this.lastAnswer = m) },
    );
    this.notifyListeners();
    return raised;
  }
}
