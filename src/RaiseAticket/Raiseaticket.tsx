/*
 * Draws the support-ticket screen and checks its input before sending. The profile is requested
 * once on opening and watched, so the read-only boxes fill in when the answer arrives, while the
 * type and description live in local state. Submitting hands those two to RaiseAticketDio, which
 * takes the sender's details from ProfileDio itself and opens the home screen on success. Going
 * back opens the home screen too.
 */
import { ScreenAppBar } from '../Utility/controls';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import { Box, Button, MenuItem, Select, TextField, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { ProfileDio } from '../Profile/ProfileDio';
import { CommonWidget } from '../Utility/CommonWidget';
import { useOnce } from '../Utility/load';
import { useNavigator } from '../Utility/Navigator';
import { usePercentHeight } from '../Utility/layout';
import { orNA } from '../Utility/models';
import { useRegistry, useWatch } from '../Utility/registry';
import { RaiseAticketDio, TICKET_TYPES } from './RaiseAticketDio';
import { colors, iconSizes, radii } from '../Utility/theme';
import { useScreenContext } from '../Utility/screenContext';
import { useBack } from '../Utility/back';

/**
 * Shared by the read-only boxes and the type select so that they line up. With border-box the
 * height of 49 includes the border, leaving 47 pixels inside.
 */
const boxSx = { border: `1px solid ${colors.primary}`, borderRadius: radii.button, height: 49, width: '100%', boxSizing: 'border-box' } as const;

/**
 * The id goes on the label text, and the control inside must point back to it (aria-labelledby or
 * labelId). Ids must therefore be unique on the page, and a mismatch leaves the control without
 * its name.
 */
function Group({ label, id, children }: { label: string; id: string; children: ReactNode }) {
  return (
    <Box>
      <Typography id={id} sx={{ typography: 'body', mb: 0.5 }}>
        {label}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Not a real input: the role and aria-readonly make assistive technology announce it as a
 * read-only field. Text too long for the box is cut off with an ellipsis instead of wrapping past
 * the fixed height.
 */
function ValueBox({ value, labelledBy }: { value: string; labelledBy: string }) {
  return (
    <Box role="textbox" aria-readonly="true" aria-labelledby={labelledBy} sx={{ ...boxSx, display: 'flex', alignItems: 'center', px: 1.5, overflow: 'hidden' }}>
      <Typography noWrap sx={{ color: colors.onSurface, typography: 'title', fontWeight: 500 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Select passes a className that positions the icon and turns it while the list is open, so the
 * props must be spread through. The !important keeps the colour over the select's own state
 * colours.
 */
function BigArrow(props: { className?: string }) {
  return <ArrowDropDown {...props} sx={{ fontSize: iconSizes.large, color: `${colors.primary} !important` }} />;
}

/** Support-ticket form: who is asking (from the profile), a ticket type and a description. */
export default function Raiseaticket() {
  const nav = useNavigator();
  const ctx = useScreenContext();
  const registry = useRegistry();
  const pct = usePercentHeight();
  const profile = useWatch(ProfileDio);
  // Null means nothing chosen yet; the select shows it as an empty string, which renderValue turns
  // into the hint.
  const [ticketType, setTicketType] = useState<string | null>(null);
  const [description, setDescription] = useState('');

  // Not awaited: the form is usable at once and shows "N/A" until the answer comes. A ticket sent
  // before then goes out without the profile values.
  useOnce(() => void profile.profileApi(ctx));

  const leave = () => nav.open('Dashboard');
  const goBack = useBack(leave);

  // Undefined until a profile answer exists, hence the optional reads below. The "N/A" from orNA
  // is for display only and is not what gets sent.
  const data = profile.profiledetails?.data;

  // The checks run in order and stop at the first failure, so one toast shows at a time. The
  // description is compared with the empty string without trimming: "" is refused, "   " is
  // accepted.
  const submit = () => {
    if (ticketType === null || ticketType === '') return CommonWidget.toast('Please Select Ticket Type to proceed.');
    if (description === '') return CommonWidget.toast('Please Enter Description to proceed.');
    // Takes the focus out of the field before sending, which also closes an on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur();
    // The result is ignored because the request itself shows the message and opens the home
    // screen. On a refusal this component stays mounted, so its state keeps what was typed. The
    // object is fetched without watching, as nothing here displays its state.
    void registry.get(RaiseAticketDio).raiseTicketApi(ctx, ticketType, description);
  };

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }} data-testid="raise-ticket">
      <ScreenAppBar title="Raise a ticket" back={goBack} />
      <Box sx={{ flex: 1, overflowY: 'auto', bgcolor: colors.screen }}>
        <Box sx={{ px: 2, pt: `${pct(2)}px`, pb: 3, display: 'flex', flexDirection: 'column', gap: `${pct(1)}px` }}>
          <Group label="Name" id="ticket-name">
            <ValueBox value={orNA(data?.name)} labelledBy="ticket-name" />
          </Group>
          <Group label="Email" id="ticket-email">
            <ValueBox value={orNA(data?.email)} labelledBy="ticket-email" />
          </Group>
          <Group label="Number" id="ticket-number">
            <ValueBox value={orNA(data?.mobile_number)} labelledBy="ticket-number" />
          </Group>
          <Group label="Ticket Type" id="ticket-type">
            <Select
              value={ticketType ?? ''}
              onChange={(e) => setTicketType(e.target.value)}
              displayEmpty
              fullWidth
              labelId="ticket-type"
              IconComponent={BigArrow}
              renderValue={(v) => (v === '' ? <Typography sx={{ color: colors.hint, typography: 'body' }}>Ticket Type</Typography> : v)}
              sx={{
                ...boxSx,
                bgcolor: 'transparent',
                '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
                '& .MuiSelect-select': { color: colors.onSurface, typography: 'title', fontWeight: 500 },
              }}
            >
              {TICKET_TYPES.map((t) => (
                <MenuItem key={t} value={t}>
                  {t}
                </MenuItem>
              ))}
            </Select>
          </Group>
          <Group label="Description" id="ticket-description">
            <TextField
              value={description}
              onChange={(e) => setDescription(e.target.value)}
              placeholder="Description"
              multiline
              rows={5}
              fullWidth
              slotProps={{ htmlInput: { 'aria-labelledby': 'ticket-description' } }}
              sx={{
                '& .MuiInputBase-input': { color: colors.onSurface },
                '& .MuiOutlinedInput-notchedOutline, &:hover .MuiOutlinedInput-notchedOutline, & .Mui-focused .MuiOutlinedInput-notchedOutline':
                  { borderColor: colors.primary },
              }}
            />
          </Group>
          <Button
            fullWidth
            variant="contained"
            disableElevation
            onClick={submit}
            sx={{ mt: '25px', height: 45, borderRadius: radii.button, typography: 'heading', color: colors.onPrimary }}
          >
            SUBMIT
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
