/*
 * Edits one existing account and sends it back whole through EditPartnerDio. Text fields start
 * from the given row, while the select boxes start at null and show the row's value as a hint, so
 * submit falls back to the row for each box left alone. Two roles are in play and must not be
 * mixed up: accountRole belongs to the edited account and is checked and sent, while the role read
 * from SpManager decides whether Status can be edited and where the screen goes after an update.
 */
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { Box, Button } from '@mui/material';
import { useEffect, useState } from 'react';
import { CommonWidget } from '../Utility/CommonWidget';
import { CustomTextField, HintSelect, InputFormatters, ScreenAppBar, useTextController } from '../Utility/controls';
import { useAlive, useOnce } from '../Utility/load';
import { useNavigator, useRouteId } from '../Utility/Navigator';
import { useService, useWatch } from '../Utility/registry';
import { SpManager } from '../Utility/SpManager';
import { colors } from '../Utility/theme';
import { QualificationDio } from '../Masters/QualificationDio';
import { SpecialismDio } from '../Masters/SpecialismDio';
import type { Data as UserRow } from './createdpartnerlistModel';
import { formText } from '../Utility/models';
import { EditPartnerDio } from './EditPartnerDio';
import { useScreenContext } from '../Utility/screenContext';
import { useBack } from '../Utility/back';
import { GENDERS } from '../Utility/vocabulary';

/**
 * The screen does not fetch the account itself: row supplies both the starting values and the
 * fallbacks at submit, so it has to be complete.
 */
export interface ProgpEditArgs {
  /** The account as its list gave it. */
  row: UserRow;
  /** The account's role id: picks the staff list shown after a successful update. */
  role: string;
}

/**
 * The chosen word is sent unchanged as the status field, so these spellings are part of the
 * request.
 */
const STATUSES = ['Not-active', 'Pending', 'Active'];
/**
 * Drops null, missing and empty names, so no blank choice is offered.
 */
const namesOf = (rows: readonly { name?: string | null }[]) => rows.map((r) => r.name).filter((n): n is string => !!n);

/** Role ids whose accounts carry a registration number: partner GP, Consultant, Surgeon. */
const REG_NO_ROLES = new Set(['4', '5', '9']);

/** The first failing check's message, or null. */
export function editMessage(v: { name: string; email: string; mobile: string; regNo: string; role: string }): string | null {
  // Only the length is tested, so a single blank passes. The order of the checks decides which
  // message appears when several fields are empty.
  if (v.name.length === 0) return 'Please enter your name';
  if (v.email.length === 0) return 'Please enter your email';
  if (v.mobile.length === 0) return 'Please enter your Mobile No.';
  // Depends on the role: with everything else filled and regNo empty, role '4' gets this message,
  // while a role outside the set, such as '7', gets null.
  if (v.regNo.length === 0 && REG_NO_ROLES.has(v.role)) return 'Please enter your Reg No.';
  return null;
}

/** "Edit": one user account of any role. */
export default function ProgpEdit({ row, role: accountRole }: ProgpEditArgs) {
  const nav = useNavigator();
  const ctx = useScreenContext();
  const routeId = useRouteId();
  const alive = useAlive();
  const svc = useService(EditPartnerDio);
  const qualifications = useWatch(QualificationDio);
  const specialisms = useWatch(SpecialismDio);
  // The controllers are seeded from the row, with formText covering fields the row may lack.
  const name = useTextController(formText(row.name));
  const mobile = useTextController(formText(row.mobile_number));
  const email = useTextController(formText(row.email));
  const regNo = useTextController(formText(row.reg_no));
  const address = useTextController(formText(row.address));
  // In these four boxes null means "not touched", which is different from a chosen value; submit
  // relies on it.
  const [qualification, setQualification] = useState<string | null>(null);
  const [specialism, setSpecialism] = useState<string | null>(null);
  const [status, setStatus] = useState<string | null>(null);
  const [gender, setGender] = useState<string | null>(null);
  const [role, setRole] = useState<string | null>(null);
  // Removes this screen by its own route id instead of popping whatever is on top.
  const close = () => nav.removeRoute(routeId);
  const goBack = useBack(close);
  // Both services are watched, so the boxes get their choices when the rows arrive; the form can
  // be used before that.
  useOnce(() => {
    void specialisms.specialismlistApi();
    void qualifications.qualificationlistApi();
  });
  useEffect(() => {
    // The store answers later, and alive() keeps the state from being set once the screen has
    // gone. A store without a role gives '', which still shows the Status box.
    void SpManager.getPref().then((s) => alive() && setRole(s.getString('role') ?? ''));
  }, [alive]);

  const submit = async () => {
    // Takes the focus off the field being edited; on a phone this also puts the keyboard away.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Passes the edited account's role, not the stored one, so the registration number is demanded
    // according to whose account this is.
    const msg = editMessage({ name: name.text, email: email.text, mobile: mobile.text, regNo: regNo.text, role: accountRole });
    if (msg) return CommonWidget.toast(msg);
    // The form has no field for this number, so it is taken from the row and sent along with the
    // old mobile number.
    const whatsapp = formText(row.whatsapp_number);
    // The ?? fallbacks fill in only for null: with 'MD' in the row, an untouched box sends 'MD',
    // and picking 'MS' sends 'MS'. The close function is handed over as a callback and is not
    // called here.
    const ok = await svc.partnerApi(
      ctx,
      {
        address: address.text,
        email: email.text,
        gender: gender ?? formText(row.gender),
        id: row.id ?? '',
        name: name.text,
        qualification: qualification ?? formText(row.qualification),
        reg_no: regNo.text,
        role: accountRole,
        specialist: specialism ?? formText(row.specialist),
        status: status ?? formText(row.status),
        mobile_number: mobile.text,
        // A WhatsApp number of its own stays; one equal to the old mobile follows the new.
        whatsapp_number: whatsapp,
        previous_mobile: formText(row.mobile_number),
      },
      close,
    );
    // After a failed update the navigation below is skipped and the form's values are left as they
    // are.
    if (!ok) return;
    // Read again here, so the decision doesn't depend on the role state having been filled.
    const store = await SpManager.getPref();
    // A PRO goes back to a fresh list of the PRO's partners, never to staff management.
    if (store.getString('role') === 'PRO' && accountRole === '4') {
      // The order matters: pop takes off the top route, then replace swaps the one beneath for a
      // new list. The other way round, pop would remove the list just put there.
      nav.pop();
      nav.replace('ProCreatedGplist');
    }
  };

  const icon = { color: colors.primary };
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ScreenAppBar title="Edit" back={goBack} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <CustomTextField controller={name} label="Full Name" keyboardType="email" maxLines={1} button={<PersonOutline sx={icon} />} id="edit-name" />
        <CustomTextField controller={mobile} label="Mobile Number (Required)" keyboardType="number" maxLines={1} inputFormatters={[InputFormatters.digitsOnly]} button={<PhoneOutlined sx={icon} />} id="edit-mobile" />
        <CustomTextField controller={email} label="Email Id" keyboardType="email" maxLines={1} button={<EmailOutlined sx={icon} />} id="edit-email" />
        <CustomTextField controller={regNo} label="Registration Number" keyboardType="number" maxLines={1} button={<BadgeOutlined sx={icon} />} id="edit-regno" />
        <HintSelect name="Qualification" hint={formText(row.qualification)} value={qualification} choices={namesOf(qualifications.filterdata)} display={(v) => v.toUpperCase()} onChange={setQualification} />
        <HintSelect name="Specialism" hint={formText(row.specialist)} value={specialism} choices={namesOf(specialisms.filterdata)} onChange={setSpecialism} />
        {role !== 'PRO' && <HintSelect name="Status" hint={formText(row.status)} value={status} choices={STATUSES} onChange={setStatus} />}
        <HintSelect name="Gender" hint={formText(row.gender)} value={gender} choices={GENDERS} onChange={setGender} />
        <CustomTextField controller={address} label="Address" keyboardType="email" maxLines={3} button={<HomeOutlined sx={icon} />} id="edit-address" />
        <Button variant="contained" fullWidth onClick={() => void submit()} sx={{ height: 50, typography: 'body', flexShrink: 0 }}>
          UPDATE
        </Button>
      </Box>
    </Box>
  );
}
