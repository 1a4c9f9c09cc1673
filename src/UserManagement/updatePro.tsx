// The PRO update form: name, mobile number, e-mail, status, gender and address, sent as the PRO role.
import Email from '@mui/icons-material/Email';
import Home from '@mui/icons-material/Home';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import { Box, Button } from '@mui/material';
import { useState } from 'react';
import { CommonWidget } from '../Utility/CommonWidget';
import { CustomTextField, HintSelect, ScreenAppBar, useTextController } from '../Utility/controls';
import { useAlive } from '../Utility/load';
import { useNavigator, useRouteId } from '../Utility/Navigator';
import { useService } from '../Utility/registry';
import { colors, staffColors } from '../Utility/theme';
import { formText } from '../Utility/models';
import { EditPartnerDio } from '../PROCreatedGP/EditPartnerDio';
import type { Data } from '../PROCreatedGP/CreatedpartnerlistDio';
import { AdminOnly } from './staffParts';
import { useScreenContext } from '../Utility/screenContext';
import { useBack } from '../Utility/back';
import { GENDERS } from '../Utility/vocabulary';

export interface UpdateProArgs {
  /** The PRO as the list gave the row. */
  row: Data;
}

/** The first failed check's message, or null. */
export function proCheck(v: { name: string; email: string; mobile: string }): string | null {
  // The first empty value wins, in the order name, email, mobile: with all three empty the name
  // message comes back. The comparison is with the empty string exactly, so a single space passes
  // here, and the format of the email or number is not looked at.
  if (v.name === '') return 'Please enter your name';
  if (v.email === '') return 'Please enter your email';
  if (v.mobile === '') return 'Please enter your Mobile No.';
  return null;
}

const icon = (I: typeof Person) => <I fontSize="small" sx={{ color: colors.primary }} />;

/**
 * The texts in p are worked out again on each render, but the edited values live in the
 * controllers and the two select states, which start from the row.
 */
function UpdateProForm({ row }: UpdateProArgs) {
  // The form's own texts of the row: "" for a missing value.
  const p = {
    name: formText(row.name),
    mobileNumber: formText(row.mobile_number),
    email: formText(row.email),
    address: formText(row.address),
    gender: formText(row.gender),
    status: formText(row.status),
    id: row.id ?? '',
  };
  const nav = useNavigator();
  const ctx = useScreenContext();
  const routeId = useRouteId();
  // The route is removed by its own id, the same way the update's callback leaves the form.
  const goBack = useBack(() => nav.removeRoute(routeId));
  const alive = useAlive();
  const editor = useService(EditPartnerDio);
  const name = useTextController(p.name);
  const mobile = useTextController(p.mobileNumber);
  const email = useTextController(p.email);
  const address = useTextController(p.address);
  // Null means the select was not touched. The row's value is then shown as the hint and sent as
  // it was: a row with status Active and no new choice sends Active, while choosing Not-active
  // sends that instead.
  const [status, setStatus] = useState<string | null>(null);
  const [gender, setGender] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const validation = async () => {
    // The focused field gives up focus before the texts are read; the optional calls cover a page
    // where nothing has focus.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const refused = proCheck({ name: name.text, email: email.text, mobile: mobile.text });
    if (refused) {
      CommonWidget.toast(refused);
      return;
    }
    // Set after the check, so a refused form keeps its button enabled; from here the button is
    // disabled while the request runs.
    setBusy(true);
    // The body takes the edited texts, while id, whatsapp_number and previous_mobile come from the
    // row. Changing the mobile from 111 to 222 therefore sends mobile_number 222 with
    // previous_mobile 111. The callback given last closes this screen.
    await editor.partnerApi(
      ctx,
      {
        name: name.text,
        email: email.text,
        mobile_number: mobile.text,
        address: address.text,
        gender: gender ?? p.gender,
        status: status ?? p.status,
        id: p.id,
        qualification: '',
        specialist: '',
        reg_no: '',
        role: '6',
        whatsapp_number: formText(row.whatsapp_number),
        previous_mobile: p.mobileNumber,
      },
      () => nav.removeRoute(routeId),
    );
    // The callback may already have removed this route by the time the call returns, so the state
    // is touched only while the form is still mounted.
    if (alive()) setBusy(false);
  };

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: staffColors.white }} data-testid="update-pro">
      <ScreenAppBar title="Edit" back={goBack} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <CustomTextField controller={name} label="Full Name" keyboardType="email" maxLines={1} button={icon(Person)} />
        <CustomTextField controller={mobile} label="Mobile Number (Required)" keyboardType="number" maxLines={1} button={icon(Phone)} />
        <CustomTextField controller={email} label="Email Id" keyboardType="email" maxLines={1} button={icon(Email)} />
        <HintSelect name="Status" hint={p.status} value={status} choices={['Not-active', 'Active']} onChange={setStatus} />
        <HintSelect name="Gender" hint={p.gender} value={gender} choices={GENDERS} onChange={setGender} />
        <CustomTextField controller={address} label="Address" keyboardType="email" maxLines={3} button={icon(Home)} />
        <Button variant="contained" fullWidth disabled={busy} onClick={() => void validation()} sx={{ height: 50, typography: 'body' }}>
          UPDATE
        </Button>
      </Box>
    </Box>
  );
}

/**
 * No hook is called here; they all sit in UpdateProForm, which is rendered as a child of
 * AdminOnly.
 */
export default function updatePro(p: UpdateProArgs) {
  return (
    <AdminOnly title="Edit">
      <UpdateProForm {...p} />
    </AdminOnly>
  );
}
