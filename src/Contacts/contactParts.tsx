// What the contact lists and the details page share: row colours and texts, and the "Choose Number" sheet.
import Call from '@mui/icons-material/Call';
import Person from '@mui/icons-material/Person';
import Sms from '@mui/icons-material/Sms';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { Avatar, Box, Divider, IconButton, ListItem, ListItemAvatar, ListItemText, Typography } from '@mui/material';
import { CommonWidget, FourDots } from '../Utility/CommonWidget';
import { useOverlayTitleId, type Navigator, type ScreenContext } from '../Utility/Navigator';
import { useWatch } from '../Utility/registry';
import { NoData, useOnce } from '../Utility/load';
import { log } from '../Utility/log';
import { canOpen, openLink, smsLink, telLink, whatsappLink } from '../platform/links';
import { Contactlistdio } from './Contactlistdio';
import { colors, contactColors as C, radii } from '../Utility/theme';
import { orNA } from '../Utility/models';

/** `_getAvatarColor`: the avatar colour of a row position. */
export function _getAvatarColor(index: number): string {
  return C.avatars[index % C.avatars.length];
}

/**
 * `_parseColor`: a category colour given as an integer text (decimal, or hexadecimal after "0x", with an optional
 * sign), read as ARGB from its low 32 bits; black for anything else.
 */
export function _parseColor(value: string | null | undefined): string {
  const m = /^([+-]?)(0[xX][0-9a-fA-F]+|\d+)$/.exec((value ?? '').trim());
  if (!m) return C.text;
  let n = BigInt(m[2]);
  if (m[1] === '-') n = -n;
  const v = Number(BigInt.asUintN(32, n));
  const a = Math.floor(v / 0x1000000) & 0xff;
  const r = (v >> 16) & 0xff;
  const g = (v >> 8) & 0xff;
  const b = v & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** `capitalizeFirstWord`: the first letter of the first blank-separated word upper-cased. */
export function capitalizeFirstWord(name: string | null | undefined): string {
  const parts = (name ?? '').split(' ');
  parts[0] = parts[0].charAt(0).toUpperCase() + parts[0].slice(1);
  return parts.join(' ');
}

/** The first letters of the first and last name, upper-cased; a missing or empty name gives no letter. */
export function initials(first: string | null | undefined, last: string | null | undefined): string {
  return `${(first ?? '').charAt(0)}${(last ?? '').charAt(0)}`.toUpperCase();
}


/** Whether a value is something a call, a message or a viewer can act on. */
export function usable(v: string | null | undefined): v is string {
  return typeof v === 'string' && v.trim() !== '' && v.trim() !== 'N/A';
}

/** Places a call straight from the tap. */
export function callNumber(number: string): void {
  openLink(telLink(number));
}

/** Opens the text-message link of a number, or says it cannot. */
export async function smsNumber(number: string): Promise<void> {
  const link = smsLink(number);
  if (!(await canOpen(link)) || !openLink(link)) CommonWidget.toast('Something Went Worng');
}

/** Opens the chat with a prefilled text. */
export function whatsappNumber(number: string, text: string): void {
  openLink(whatsappLink(number, text));
}

/** Opens the chat after asking whether the device can; a refusal goes only to the log. */
export async function launchWhatsappWithMobileNumber(number: string): Promise<void> {
  const link = whatsappLink(number, 'Hello');
  if (!(await canOpen(link)) || !openLink(link)) log.error(`Could not launch ${link}`);
  (document.activeElement as HTMLElement | null)?.blur?.();
}

export interface NumberActions {
  call: (n: string) => void;
  sms: (n: string) => void;
  whatsapp: (n: string) => void;
}

/** One number: a person avatar, the number over "Mobile", and its call, SMS and WhatsApp buttons. */
export function NumberRow({ number, actions }: { number: string | null | undefined; actions: NumberActions }) {
  const ok = usable(number);
  return (
    <ListItem
      component="div"
      disableGutters
      secondaryAction={
        <Box sx={{ display: 'flex', gap: 0.5 }}>
          <IconButton aria-label="Call" disabled={!ok} onClick={() => ok && actions.call(number)} sx={{ border: `1px solid ${C.line}` }} size="small">
            <Call fontSize="small" sx={{ color: colors.primary }} />
          </IconButton>
          <IconButton aria-label="SMS" disabled={!ok} onClick={() => ok && actions.sms(number)} size="small">
            <Sms sx={{ color: colors.primary }} />
          </IconButton>
          <IconButton aria-label="WhatsApp" disabled={!ok} onClick={() => ok && actions.whatsapp(number)} size="small">
            <WhatsApp sx={{ color: C.whatsapp }} />
          </IconButton>
        </Box>
      }
    >
      <ListItemAvatar>
        <Avatar sx={{ bgcolor: C.grey }}>
          <Person />
        </Avatar>
      </ListItemAvatar>
      <ListItemText primary={orNA(number)} secondary="Mobile" />
    </ListItem>
  );
}

/** The numbers of one contact from the shared service; never those of another contact. */
function SheetNumbers({ contactId, close }: { contactId: string; close: () => void }) {
  const view = useNumbers(contactId);
  if (view.state === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <FourDots size={30} />
      </Box>
    );
  }
  if (view.state === 'failed') return <Typography sx={{ textAlign: 'center', py: 3 }}>Something went wrong</Typography>;
  if (view.numbers.length === 0) return <NoData pad={3} />;
  const then = (f: (n: string) => void) => (n: string) => {
    close();
    f(n);
  };
  const actions: NumberActions = {
    call: then(callNumber),
    sms: then((n) => void smsNumber(n)),
    whatsapp: then((n) => whatsappNumber(n, 'Hello ')),
  };
  return (
    <Box>
      {view.numbers.map((n, i) => (
        <Box key={`${i}-${n.number}`}>
          <NumberRow number={n.number} actions={actions} />
          <Divider />
        </Box>
      ))}
    </Box>
  );
}

/** The numbers of one contact as the shared service holds them, following its changes. */
export function useNumbers(contactId: string) {
  const dio = useWatch(Contactlistdio);
  return dio.numbersOf(contactId);
}

/** The sheet's content: asks for the numbers once per opening. */
function ChooseNumberSheet({ ctx, contactId, close }: { ctx: ScreenContext; contactId: string; close: () => void }) {
  useOnce(() => void ctx.registry.get(Contactlistdio).contactNumberApi(contactId));
  return (
    <Box sx={{ px: 2, pt: 2, pb: 1, borderTopLeftRadius: radii.sheet, borderTopRightRadius: radii.sheet }} data-testid="choose-number">
      <Typography id={useOverlayTitleId()} sx={{ typography: 'title', fontWeight: 600, mb: 1 }}>Choose Number</Typography>
      <SheetNumbers contactId={contactId} close={close} />
    </Box>
  );
}

/** `showContactNumbersModal`: the "Choose Number" sheet of one contact. */
export function showContactNumbersModal(ctx: ScreenContext, contactId: string): void {
  log.info(`numbers of contact ${contactId}`);
  const nav: Navigator = ctx.navigator;
  const handle = nav.push(<ChooseNumberSheet ctx={ctx} contactId={contactId} close={() => handle.close()} />, { kind: 'sheet', name: 'ChooseNumber' });
}
