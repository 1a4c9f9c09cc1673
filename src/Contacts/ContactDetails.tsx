// One contact: photo, name and quick actions, its info, landline, mobile numbers and visiting card.
import Call from '@mui/icons-material/Call';
import Drafts from '@mui/icons-material/Drafts';
import Edit from '@mui/icons-material/Edit';
import Person from '@mui/icons-material/Person';
import Sms from '@mui/icons-material/Sms';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { Avatar, Box, ButtonBase, CircularProgress, Divider, IconButton, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { FourDots } from '../Utility/CommonWidget';
import { LoadImage, ScreenAppBar } from '../Utility/controls';
import { useOnce } from '../Utility/load';
import { useNavigator, useRouteId } from '../Utility/Navigator';
import { useRegistry } from '../Utility/registry';
import { canOpen, mailtoLink, openLink, singleMailAddress } from '../platform/links';
import { Contactlistdio } from './Contactlistdio';
import { colors, contactColors as C, iconSizes, radii } from '../Utility/theme';
import type { Data } from './contactlistModel';
import {
  callNumber,
  launchWhatsappWithMobileNumber,
  NumberRow,
  showContactNumbersModal,
  smsNumber,
  useNumbers,
  usable,
  type NumberActions,
} from './contactParts';
import { orNA } from '../Utility/models';
import { useScreenContext } from '../Utility/screenContext';
import { useBack } from '../Utility/back';

/**
 * The page shows the row it is given and doesn't fetch the contact again; just the numbers are
 * asked for separately.
 */
export interface ContactDetailsProps {
  /** The contact's row as its list holds it. */
  contact: Data;
  /** An own contact: the pencil opens the own edit form. */
  own: boolean;
}

/** `buildIconContainer`: one header action in a small rounded box. */
function buildIconContainer({ label, icon, onClick, disabled }: { label: string; icon: ReactNode; onClick: () => void; disabled?: boolean }) {
  // The icons passed in set their own colour, so Material UI's disabled colour would not reach
  // them. Halving the opacity is what makes a disabled action look disabled. The label is not
  // drawn, but it is the button's accessible name.
  return (
    <IconButton
      key={label}
      aria-label={label}
      onClick={onClick}
      disabled={disabled}
      sx={{ width: 52, height: 44, borderRadius: radii.button, bgcolor: C.panel, opacity: disabled ? 0.5 : 1 }}
    >
      {icon}
    </IconButton>
  );
}

/** `buildInfoRow`: a label at the left, its value (or "N/A") at the right, on one line. */
function buildInfoRow(label: string, value: string | null | undefined) {
  // The label keeps its full width and the value gives way, so a long address is cut with an
  // ellipsis instead of wrapping or pushing the label out.
  return (
    <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, mb: 1.25 }}>
      <Typography noWrap sx={{ flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography noWrap sx={{ minWidth: 0 }}>
        {orNA(value)}
      </Typography>
    </Box>
  );
}

const Heading = ({ children }: { children: ReactNode }) => <Typography sx={{ fontWeight: 700, typography: 'lead', mb: 1 }}>{children}</Typography>;

/** `callnumbers`: the contact's numbers, each with its call, SMS and WhatsApp actions. */
function Callnumbers({ contactId, started }: { contactId: string; started: boolean }) {
  // Called ahead of the early returns below, because hooks have to run in the same order on each
  // render.
  const view = useNumbers(contactId);
  // Until the page has sent its own request, the view could still describe an earlier one, so it
  // counts as loading whatever it says.
  if (!started || view.state === 'loading') return <Typography sx={{ textAlign: 'center', py: 2 }}>Loading...</Typography>;
  if (view.state === 'failed') return <Typography sx={{ textAlign: 'center', py: 2 }}>Something went wrong</Typography>;
  // An answer without numbers is a success and gets its own text, apart from the failure above.
  if (view.numbers.length === 0) return <Typography sx={{ textAlign: 'center', py: 2 }}>Numbers Not Found</Typography>;
  // The SMS and WhatsApp helpers are asynchronous; the wrappers discard their promises because a
  // click handler has no use for them.
  const actions: NumberActions = { call: callNumber, sms: (n) => void smsNumber(n), whatsapp: (n) => void launchWhatsappWithMobileNumber(n) };
  // The position is part of the key, so a number stored twice still gets two distinct keys, such
  // as 0-98100 and 1-98100.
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

/**
 * Call, SMS and WhatsApp in the header open the same sheet, where the number and the action are
 * chosen. The numbers block further down acts directly on one number. Both get their numbers by
 * the contact's id, while the remaining texts come straight from the row.
 */
export default function ContactDetails({ contact, own }: ContactDetailsProps) {
  const nav = useNavigator();
  const ctx = useScreenContext();
  const registry = useRegistry();
  const routeId = useRouteId();
  const id = contact.id ?? '';
  // Removes this page by its own route id and not whatever is on top, so it can't close another
  // page by mistake.
  const close = () => nav.removeRoute(routeId);
  const goBack = useBack(close);

  // `fetchnumber`: the numbers are asked for once, when the page opens.
  const [started, setStarted] = useState(false);
  // The request is started before the flag is set, so Callnumbers begins to trust its view only
  // after this page has asked. The promise is not awaited; the result reaches the block through
  // useNumbers.
  useOnce(() => {
    void registry.get(Contactlistdio).contactNumberApi(id);
    setStarted(true);
  });

  const mail = singleMailAddress(contact.email);
  const sendMail = async () => {
    // The button is already disabled in this case; the check also narrows the type for mailtoLink.
    if (!mail) return;
    const link = mailtoLink(mail);
    // Asks the platform first. If it can't open mail links, nothing happens and no message
    // appears.
    if (await canOpen(link)) openLink(link);
  };
  // A value missing from the row reads "N/A" (its block is shown); an empty text has no block.
  const landline = contact.landline_number == null ? 'N/A' : contact.landline_number.trim();
  // The loose comparison with null also matches undefined, so a field left out and a field set to
  // null read alike. The landline above is trimmed as well, so one made up of blanks counts as
  // empty and gets no block.
  const card = contact.visitingcardimage == null ? 'N/A' : contact.visitingcardimage;
  // Trimming removes the blank left when one part is missing: "anil" with no last name gives
  // "ANIL". With both missing the result is empty and the heading falls back to "N/A".
  const name = `${contact.f_name ?? ''} ${contact.l_name ?? ''}`.trim().toUpperCase();

  // The text "N/A" is not empty, so the landline and card blocks below are still drawn for it. It
  // is usable() that then keeps their buttons disabled, so "N/A" is neither dialled nor opened as
  // an image.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: C.white }} data-testid="contact-details">
      <ScreenAppBar
        title="Contact Details"
        back={goBack}
        titleBacks
        actions={
          <IconButton edge="end" aria-label="Edit" onClick={() => nav.open(own ? 'ownEditContact' : 'EditContact', { contact })} sx={{ color: C.white }}>
            <Edit />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, py: 2 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, mb: 3 }}>
          <Avatar sx={{ width: 110, height: 110, bgcolor: C.panel, position: 'relative' }}>
            <LoadImage
              address={contact.image}
              alt="Contact photo"
              hideUntilLoaded
              placeholder={<Person sx={{ fontSize: iconSizes.avatar, color: C.photoIcon }} />}
              spinner={<CircularProgress size={28} />}
            />
          </Avatar>
          <Typography sx={{ typography: 'heading', fontWeight: 600, textAlign: 'center' }}>{name || 'N/A'}</Typography>
          <Box sx={{ display: 'flex', gap: 2 }}>
            {buildIconContainer({ label: 'Call', icon: <Call sx={{ color: colors.primary }} />, onClick: () => showContactNumbersModal(ctx, id) })}
            {buildIconContainer({ label: 'SMS', icon: <Sms sx={{ color: colors.primary }} />, onClick: () => showContactNumbersModal(ctx, id) })}
            {buildIconContainer({ label: 'WhatsApp', icon: <WhatsApp sx={{ color: C.whatsapp }} />, onClick: () => showContactNumbersModal(ctx, id) })}
            {buildIconContainer({ label: 'Email', icon: <Drafts sx={{ color: colors.primary }} />, onClick: () => void sendMail(), disabled: !mail })}
          </Box>
        </Box>

        <Heading>Info</Heading>
        {buildInfoRow('Category :', contact.category_name)}
        {buildInfoRow('Sub Category :', contact.sub_category)}
        {buildInfoRow('Email Id :', contact.email)}
        {buildInfoRow('Company Name :', contact.company)}

        {landline !== '' && (
          <Box sx={{ mt: 2 }}>
            <Heading>Landline Number</Heading>
            <NumberLine
              text={landline}
              action={
                <IconButton aria-label="Call landline" disabled={!usable(landline)} onClick={() => callNumber(landline)} sx={{ border: `1px solid ${C.line}` }} size="small">
                  <Call fontSize="small" sx={{ color: colors.primary }} />
                </IconButton>
              }
            />
          </Box>
        )}

        <Box sx={{ mt: 2 }}>
          <Heading>Mobile Number</Heading>
          <Callnumbers contactId={id} started={started} />
        </Box>

        {card !== '' && (
          <Box sx={{ mt: 2 }}>
            <Heading>Visiting Card</Heading>
            <ButtonBase
              aria-label="View visiting card"
              disabled={!usable(card)}
              onClick={() => nav.open('ZoomImage', { address: card })}
              sx={{ width: '100%', height: 250, border: `1px solid ${colors.primary}`, borderRadius: radii.small, overflow: 'hidden', position: 'relative' }}
            >
              <LoadImage address={card} alt="Visiting card" hideUntilLoaded placeholder={<Person sx={{ fontSize: iconSizes.avatar, color: C.photoIcon }} />} spinner={<FourDots size={30} />} />
            </ButtonBase>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * The text takes the free width, which keeps the caller's action at the right edge however short
 * the number is.
 */
function NumberLine({ text, action }: { text: string; action: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Avatar sx={{ bgcolor: C.grey, width: 36, height: 36 }}>
        <Person fontSize="small" />
      </Avatar>
      <Typography sx={{ flex: 1 }}>{text}</Typography>
      {action}
    </Box>
  );
}
