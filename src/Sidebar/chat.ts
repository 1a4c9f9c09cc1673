import { CommonWidget } from '../Utility/CommonWidget';
import { settings } from '../Utility/settings';
import { log } from '../Utility/log';
import { canOpen, chatPhone, configureLinks, openLink, whatsappLink } from '../platform/links';

export interface ChatProfile {
  name?: string | null;
  specialist?: string | null;
  qualification?: string | null;
}

/** The support chat's prefilled message. */
export function supportMessage(p: ChatProfile | null | undefined): string {
  const name = p?.name ?? 'User';
  const specialist = p?.specialist ?? '';
  const qualification = p?.qualification ?? '';
  return `Hi , I am ${name}/${specialist}/${qualification}. I need Support for Vestara Care APP.`;
}

/** The fixed click-to-chat web link of the doctors' menus. */
export function subscriptionChatLink(): string {
  const host = settings.chatWebHost.replace(/\/+$/, '');
  const phone = encodeURIComponent(chatPhone(settings.consultantChatNumber));
  return `${host}/send/?phone=${phone}&text=I%27m+interested+in+your+App+Subscription&type=phone_number&app_absent=0`;
}

/** "- Chat with us" of the staff menus: opens the chat, or says it cannot. Each query value is encoded on its own. */
export async function launchWhatsappWithMobileNumber(message: string): Promise<void> {
  const link = whatsappLink(settings.supportWhatsappNumber, message);
  // A browser opens the chat app's link as the web link on this host.
  configureLinks({ chatWebHost: settings.chatWebHost });
  if ((await canOpen(link)) && openLink(link)) return;
  CommonWidget.toast('Could not launch whatsApp');
  log.info(`Could not launch ${link}`);
}

/** "- Chat with us" of the Consultant and Surgeon menus: opens the web link; a failure goes only to the log. */
export async function launchSubscriptionChat(): Promise<void> {
  const link = subscriptionChatLink();
  if ((await canOpen(link)) && openLink(link)) return;
  log.info(`Could not launch ${link}`);
}
