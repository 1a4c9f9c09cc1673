// Every staff account add page as one form driven by its row of ADD_PAGES.
import Email from '@mui/icons-material/Email';
import LocationOn from '@mui/icons-material/LocationOn';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { Box, Button, IconButton, InputAdornment, TextField } from '@mui/material';
import { useState } from 'react';
import { CommonWidget } from '../Utility/CommonWidget';
import { CustomTextField, HintSelect, InputFormatters, ScreenAppBar, useTextController, type KeyboardType, type TextController } from '../Utility/controls';
import { useAlive, useOnce } from '../Utility/load';
import { useNavigator } from '../Utility/Navigator';
import { useService, useWatch } from '../Utility/registry';
import { SpManager } from '../Utility/SpManager';
import { colors, staffColors } from '../Utility/theme';
import { QualificationDio } from '../Masters/QualificationDio';
import { SpecialismDio } from '../Masters/SpecialismDio';
import { CreatedpartnerlistDio } from '../PROCreatedGP/CreatedpartnerlistDio';
import { UserAddDio, type NewUser } from './UserAddDio';
import { AdminOnly } from './staffParts';
import type { AddPageName } from './staffLists';
import { useScreenContext } from '../Utility/screenContext';
import { useBack } from '../Utility/back';
import { GENDERS } from '../Utility/vocabulary';

/**
 * Holds everything in which the add pages differ. AddUserBody branches on these fields and not on
 * the page's name, so a new variation belongs here.
 */
export interface AddPageConfig {
  title: string;
  /**
   * Sent unchanged as role_id; it decides what kind of account the request asks for.
   */
  role: string;
  /**
   * When false the field is not drawn and the request carries an empty registration number.
   */
  regNo: boolean;
  /** The qualification and specialism choosers, fed by the lookups reloaded on opening. */
  lookups: boolean;
  /**
   * The chosen text itself goes out as user_status, so these words are part of the request and not
   * just labels.
   */
  statuses: readonly string[];
  addressLines: number;
  /** Username without blanks, mobile number digits only. */
  filters: boolean;
  /** The address icon fills in the stored address. */
  addressIcon: boolean;
  /** The page reloads the PRO list beside the account request. */
  reloadsPro: boolean;
}

const TWO = ['Not-active', 'Active'] as const;
/**
 * Fills in the common settings and spreads the overrides last, so they win. The Lab page passes
 * only regNo and lookups as false and therefore keeps the two statuses, three address lines and
 * the input filters. Do not pass a key as undefined, since that would overwrite its default.
 */
const page = (title: string, role: string, o: Partial<AddPageConfig> = {}): AddPageConfig => ({
  title,
  role,
  regNo: true,
  lookups: true,
  statuses: TWO,
  addressLines: 3,
  filters: true,
  addressIcon: false,
  reloadsPro: false,
  ...o,
});

/**
 * Being a Record over AddPageName, the table fails to compile when a name has no row.
 */
export const ADD_PAGES: Record<AddPageName, AddPageConfig> = {
  RMOaddpage: page('Add RMO', '3', { addressLines: 4 }),
  NurseAddPage: page('Add Nurse', '10'),
  AddConsltant: page('Add Consultant', '5', { statuses: ['Not-active', 'Pending', 'Active', 'Rejected'], addressLines: 1, filters: false }),
  Addsurgeon: page('Add Surgeon', '9', { addressLines: 1, filters: false }),
  PartneraddPage: page('Add Partner', '4', { statuses: ['Not-active', 'Pending', 'Active'], addressLines: 4, addressIcon: true }),
  Backofficeadd: page('Add Back Office', '11', { lookups: false }),
  AddLabUser: page('Add Lab User', '8', { regNo: false, lookups: false }),
  PROaddPage: page('Add PRO', '6', { regNo: false, lookups: false, reloadsPro: true }),
};

/** The values of an add page at a tap on "SUBMIT". */
export interface AddValues {
  username: string;
  name: string;
  mobile: string;
  /**
   * Optional for the user: addCheck has no test for it.
   */
  regNo: string;
  email: string;
  password: string;
  confirm: string;
  /**
   * This and the other choosers hold null until something is picked.
   */
  qualification: string | null;
  specialism: string | null;
  status: string | null;
  gender: string | null;
  address: string;
}

const set = (v: string | null) => v !== null && v !== '';

/** The first failed check's message, in the order of the fields, or null when every check passes. */
export function addCheck(cfg: AddPageConfig, v: AddValues): string | null {
  // Each pair is a condition that must hold and the message for when it does not. The password's
  // own check has to come before the comparison, because two empty passwords are equal and would
  // pass it. An empty confirmation needs no check: "abc" against "" already fails as a mismatch.
  // The lookup checks are spread in only where the choosers are drawn, as otherwise the user could
  // never satisfy them.
  const checks: [boolean, string][] = [
    [v.username !== '', 'Enter your Username to proceed.'],
    [v.name !== '', 'Enter your Full Name to proceed.'],
    [v.mobile !== '', 'Enter your Mobile number to proceed.'],
    [v.email !== '', 'Enter your Email to proceed.'],
    [v.password !== '', 'Enter your Password to proceed.'],
    [v.password === v.confirm, 'Password and Confirm Password do not match.'],
    ...(cfg.lookups
      ? ([
          [set(v.qualification), 'Select your Qualification to proceed.'],
          [set(v.specialism), 'Select your Specialism to proceed.'],
        ] as [boolean, string][])
      : []),
    [set(v.status), 'Select your Status to proceed.'],
    [set(v.gender), 'Select your Gender to proceed.'],
    [v.address !== '', 'Enter your Address to proceed.'],
  ];
  // Only the first failure is reported: with both the username and the address empty, the user
  // hears about the username.
  return checks.find(([ok]) => !ok)?.[1] ?? null;
}

/**
 * Keeps the text twice: the controller is what submit reads, and the local state is what redraws
 * the input. The link runs one way, so a later write to ctrl.text from outside would not appear in
 * the field.
 */
function PasswordField({ ctrl, placeholder }: { ctrl: TextController; placeholder: string }) {
  // Local to each field, so revealing the password leaves the confirmation hidden.
  const [hidden, setHidden] = useState(true);
  const [text, setText] = useState(ctrl.text);
  return (
    <TextField
      fullWidth
      type={hidden ? 'password' : 'text'}
      placeholder={placeholder}
      value={text}
      onChange={(e) => {
        ctrl.text = e.target.value;
        setText(e.target.value);
      }}
      sx={{ '& .MuiOutlinedInput-notchedOutline': { borderColor: colors.primary } }}
      slotProps={{
        htmlInput: { 'aria-label': placeholder, autoComplete: 'new-password' },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton aria-label={hidden ? `Show ${placeholder}` : `Hide ${placeholder}`} onClick={() => setHidden((h) => !h)} edge="end">
                {hidden ? <VisibilityOff /> : <Visibility />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * The parameter must be a capital letter, because JSX takes a lower-case tag for an HTML element.
 */
const icon = (I: typeof Person) => <I sx={{ color: colors.primary }} />;

/**
 * The form itself. Text lives in controllers and choices in state; submit gathers both into one
 * AddValues, has addCheck judge it, and only then builds the request.
 */
function AddUserBody({ cfg }: { cfg: AddPageConfig }) {
  const nav = useNavigator();
  const goBack = useBack(() => nav.pop());
  const ctx = useScreenContext();
  const alive = useAlive();
  // This service and the next are only called, so they are fetched without watching; the two
  // lookups below are watched because their rows arrive after the first draw.
  const adder = useService(UserAddDio);
  const users = useService(CreatedpartnerlistDio);
  const quals = useWatch(QualificationDio);
  const specs = useWatch(SpecialismDio);
  const username = useTextController();
  const name = useTextController();
  const mobile = useTextController();
  const regNo = useTextController();
  const email = useTextController();
  const password = useTextController();
  const confirm = useTextController();
  const address = useTextController();
  const [qualification, setQualification] = useState<string | null>(null);
  const [specialism, setSpecialism] = useState<string | null>(null);
  const [status, setStatus] = useState<string | null>(null);
  const [gender, setGender] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Both lookups start together and neither is awaited, so the form can be used while the choosers
  // are still filling.
  useOnce(() => {
    if (!cfg.lookups) return;
    void specs.specialismlistApi();
    void quals.qualificationlistApi();
  });

  // A filter applies only when the page enables filters as well: the Consultant page passes
  // "digits" for the mobile number like the others, but with filters off its input stays
  // unrestricted.
  const field = (ctrl: TextController, label: string, i: typeof Person, keyboard: KeyboardType, filter?: 'blanks' | 'digits', lines = 1) => (
    <CustomTextField
      controller={ctrl}
      label={label}
      button={icon(i)}
      keyboardType={keyboard}
      maxLines={lines}
      inputFormatters={cfg.filters && filter ? [filter === 'blanks' ? InputFormatters.denyBlanks : InputFormatters.digitsOnly] : undefined}
    />
  );

  // A stored address replaces whatever was typed; a missing or empty one leaves the field as it
  // is.
  const fillAddress = async () => {
    const stored = (await SpManager.getPref()).getString('address');
    if (stored) address.text = stored;
  };

  const submit = async () => {
    // Takes the focus off the current field before the values are read, which also puts away an
    // on-screen keyboard. The optional calls cover a page with no focused element or one without
    // blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // A single snapshot, so the values checked are exactly the values sent.
    const values: AddValues = {
      username: username.text,
      name: name.text,
      mobile: mobile.text,
      regNo: cfg.regNo ? regNo.text : '',
      email: email.text,
      password: password.text,
      confirm: confirm.text,
      qualification,
      specialism,
      status,
      gender,
      address: address.text,
    };
    const refused = addCheck(cfg, values);
    // Leaves before busy is set, so the button stays usable for the next try.
    if (refused) {
      CommonWidget.toast(refused);
      return;
    }
    // Past the check, status and gender are non-empty, so their fallbacks only satisfy the type.
    // Pages without lookups send empty specialist and qualification fields.
    const u: NewUser = {
      name: values.name,
      username: values.username,
      email: values.email,
      reg_no: values.regNo,
      address: values.address,
      specialist: cfg.lookups ? (specialism ?? '') : '',
      gender: gender ?? '',
      qualification: cfg.lookups ? (qualification ?? '') : '',
      mobile_number: values.mobile,
      role_id: cfg.role,
      password: values.password,
      confirmpassword: values.confirm,
      user_status: status ?? '',
    };
    // Disables the button before the request starts, so a second tap cannot send the account
    // twice.
    setBusy(true);
    const sent = adder.useraddApi(ctx, u);
    // Not awaited, so the button waits for the account request alone.
    if (cfg.reloadsPro) void users.partnerlistApi(CreatedpartnerlistDio.roleOnly('6'));
    await sent;
    // The page may have been left during the request; state is touched only while it is still
    // mounted.
    if (alive()) setBusy(false);
  };

  // Turns lookup rows into chooser texts and drops rows without a name: names "MD", null and ""
  // give just "MD". Duplicates are kept.
  const names = (rows: readonly { name?: string | null }[]) => rows.flatMap((r) => (r.name ? [r.name] : []));

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: staffColors.white }} data-testid="add-user-page">
      <ScreenAppBar title={cfg.title} back={goBack} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {field(username, 'Username', Person, 'email', 'blanks')}
        {field(name, 'Full Name', Person, 'email')}
        {field(mobile, 'Mobile Number (Required)', Phone, 'number', 'digits')}
        {cfg.regNo && field(regNo, 'Registration Number', Phone, 'number')}
        {field(email, 'Email Id', Email, 'email')}
        <PasswordField ctrl={password} placeholder="New Password" />
        <PasswordField ctrl={confirm} placeholder="Confirm Password" />
        {cfg.lookups && (
          <>
            <HintSelect name="Qualification" value={qualification} choices={names(quals.filterdata)} display={(c) => c.toUpperCase()} onChange={setQualification} />
            <HintSelect name="Specialism" value={specialism} choices={names(specs.filterdata)} onChange={setSpecialism} />
          </>
        )}
        <HintSelect name="Status" value={status} choices={cfg.statuses} onChange={setStatus} />
        <HintSelect name="Gender" value={gender} choices={GENDERS} onChange={setGender} />
        {cfg.addressIcon ? (
          <CustomTextField
            controller={address}
            label="Address"
            keyboardType="text"
            maxLines={cfg.addressLines}
            button={
              <IconButton aria-label="Use the stored address" onClick={() => void fillAddress()}>
                <LocationOn sx={{ color: colors.primary }} />
              </IconButton>
            }
          />
        ) : (
          field(address, 'Address', LocationOn, 'email', undefined, cfg.addressLines)
        )}
        <Button variant="contained" fullWidth disabled={busy} onClick={() => void submit()} sx={{ height: 50, typography: 'body' }}>
          SUBMIT
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The body is a component of its own, so its hooks and lookup requests start only once AdminOnly
 * renders it.
 */
function AddUserScreen({ name }: { name: AddPageName }) {
  const cfg = ADD_PAGES[name];
  return (
    <AdminOnly title={cfg.title}>
      <AddUserBody cfg={cfg} />
    </AdminOnly>
  );
}

/**
 * This and the exports below give each page a component without props, binding it to its row of
 * ADD_PAGES.
 */
export const RMOaddpage = () => <AddUserScreen name="RMOaddpage" />;
export const NurseAddPage = () => <AddUserScreen name="NurseAddPage" />;
export const AddConsltant = () => <AddUserScreen name="AddConsltant" />;
export const Addsurgeon = () => <AddUserScreen name="Addsurgeon" />;
export const PartneraddPage = () => <AddUserScreen name="PartneraddPage" />;
export const Backofficeadd = () => <AddUserScreen name="Backofficeadd" />;
export const AddLabUser = () => <AddUserScreen name="AddLabUser" />;
export const PROaddPage = () => <AddUserScreen name="PROaddPage" />;
