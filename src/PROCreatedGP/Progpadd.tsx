/*
 * Gathers the details of a new partner GP and hands them to PartnerAddDio for registration. Typed
 * values live in text controllers and picked ones in state; submit joins both into one form
 * object, which partnerFormMessage checks and partnerRegistration turns into the request. The
 * qualification and specialism choices come from watched lookup services that are asked to load
 * once the screen is up. What follows a successful answer is left to registrationApi, which
 * receives the screen context for it.
 */
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { Box, Button, IconButton } from '@mui/material';
import { useEffect, useState } from 'react';
import { CommonWidget } from '../Utility/CommonWidget';
import { CustomTextField, HintSelect, InputFormatters, ScreenAppBar, useTextController } from '../Utility/controls';
import { useAlive } from '../Utility/load';
import { useNavigator } from '../Utility/Navigator';
import { useRegistry, useWatch } from '../Utility/registry';
import { SpManager } from '../Utility/SpManager';
import { colors } from '../Utility/theme';
import { QualificationDio } from '../Masters/QualificationDio';
import { SpecialismDio } from '../Masters/SpecialismDio';
import { PartnerAddDio } from './PartnerAddDio';
import { OPD_CHOICES, partnerFormMessage, partnerRegistration } from './partnerFormCheck';
import { useScreenContext } from '../Utility/screenContext';
import { useBack } from '../Utility/back';
import { GENDERS } from '../Utility/vocabulary';

/**
 * Defined outside the component, so every render passes the same object.
 */
const icon = { color: colors.primary } as const;

/**
 * Leaves out null and empty names. The boxes work with the name itself, so the name, not the row's
 * id, is what ends up in the form.
 */
const namesOf = (rows: readonly { name?: string | null }[]) => rows.map((r) => r.name).filter((n): n is string => !!n);

/** "Add Partner": a PRO registers a new partner GP. */
export default function Progpadd() {
  const nav = useNavigator();
  const goBack = useBack(() => nav.pop());
  const ctx = useScreenContext();
  const registry = useRegistry();
  const alive = useAlive();
  const qualifications = useWatch(QualificationDio);
  const specialisms = useWatch(SpecialismDio);

  const username = useTextController();
  const name = useTextController();
  const mobile = useTextController();
  const whatsapp = useTextController();
  const email = useTextController();
  const regNo = useTextController();
  const address = useTextController();
  // For the four boxes null means nothing picked yet, and partnerFormMessage answers it with a
  // "Select your..." message.
  const [qualification, setQualification] = useState<string | null>(null);
  const [specialism, setSpecialism] = useState<string | null>(null);
  const [gender, setGender] = useState<string | null>(null);
  const [opd, setOpd] = useState<string | null>(null);
  const [sending, setSending] = useState(false);

  useEffect(() => {
    // Puts the two lookups off to the next frame. If the screen is gone before then, the cleanup
    // cancels the frame and neither request is made.
    const frame = requestAnimationFrame(() => {
      // Fetched from the registry instead of using the watched values above, so registry is the
      // effect's only dependency and new rows don't start the load again.
      void registry.get(SpecialismDio).specialismlistApi();
      void registry.get(QualificationDio).qualificationlistApi();
    });
    return () => cancelAnimationFrame(frame);
  }, [registry]);

  const fillStoredAddress = async () => {
    // The store is read at each tap, so an address saved since the form opened is found.
    const stored = (await SpManager.getPref()).getString('address');
    // A stored address replaces the whole text; a missing or empty one leaves what was typed.
    if (stored) address.text = stored;
  };

  // loginValidation; the button stays off from the tap until the exchange has ended.
  const submit = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // A snapshot taken before anything is awaited: typing while the request is out does not change
    // what is sent.
    const form = {
      username: username.text,
      name: name.text,
      mobile: mobile.text,
      whatsapp: whatsapp.text,
      email: email.text,
      regNo: regNo.text,
      qualification,
      specialism,
      gender,
      opd,
      address: address.text,
    };
    const failed = partnerFormMessage(form);
    // Returns before sending is set, so a failed check leaves the button on for another try.
    if (failed) return CommonWidget.toast(failed);
    // Disables the button, which keeps a second tap from registering the same partner twice.
    setSending(true);
    // The finally block switches the button on again even when the call throws; the error itself
    // still passes on.
    try {
      await registry.get(PartnerAddDio).registrationApi(ctx, partnerRegistration(form));
    } finally {
      // After a success the partner list may already have taken this screen's place, so the state
      // is set only while the form is still mounted.
      if (alive()) setSending(false);
    }
  };

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }} data-testid="partner-form">
      <ScreenAppBar title="Add Partner" back={goBack} />
      {/* Room below SUBMIT, so it can be scrolled clear of a short message. */}
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, pb: 9, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <CustomTextField controller={username} label="Username" keyboardType="email" maxLines={1} inputFormatters={[InputFormatters.denyBlanks]} button={<PersonOutline sx={icon} />} id="partner-username" />
        <CustomTextField controller={name} label="Full Name" keyboardType="email" maxLines={1} button={<PersonOutline sx={icon} />} id="partner-name" />
        <CustomTextField controller={mobile} label="Mobile Number (Required)" keyboardType="number" maxLines={1} inputFormatters={[InputFormatters.digitsOnly]} button={<PhoneOutlined sx={icon} />} id="partner-mobile" />
        <CustomTextField controller={whatsapp} label="Whast APP Number (Required)" keyboardType="number" maxLines={1} inputFormatters={[InputFormatters.digitsOnly]} button={<PhoneOutlined sx={icon} />} id="partner-whatsapp" />
        <CustomTextField controller={email} label="Email Id" keyboardType="email" maxLines={1} button={<EmailOutlined sx={icon} />} id="partner-email" />
        <CustomTextField controller={regNo} label="Registration Number" keyboardType="number" maxLines={1} button={<BadgeOutlined sx={icon} />} id="partner-regno" />
        <HintSelect name="Qualification" value={qualification} choices={namesOf(qualifications.filterdata)} display={(v) => v.toUpperCase()} onChange={setQualification} />
        <HintSelect name="Specialism" value={specialism} choices={namesOf(specialisms.filterdata)} onChange={setSpecialism} />
        <HintSelect name="Gender" value={gender} choices={GENDERS} onChange={setGender} />
        <HintSelect name="Average Daily OPD" value={opd} choices={OPD_CHOICES} onChange={setOpd} />
        <CustomTextField
          controller={address}
          label="Address"
          maxLines={4}
          button={
            <IconButton aria-label="Use the device's address" onClick={() => void fillStoredAddress()} edge="end">
              <HomeOutlined sx={icon} />
            </IconButton>
          }
          id="partner-address"
        />
        <Button variant="contained" fullWidth disabled={sending} onClick={() => void submit()} sx={{ height: 50, typography: 'body', flexShrink: 0 }}>
          SUBMIT
        </Button>
      </Box>
    </Box>
  );
}
