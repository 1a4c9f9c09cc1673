import { Box } from '@mui/material';
import { useState } from 'react';
import { CommonWidget } from '../Utility/CommonWidget';
import { CustomTextField, useTextController } from '../Utility/controls';
import { useNavigator, useRouteId } from '../Utility/Navigator';
import { useRegistry } from '../Utility/registry';
import { ProfileEditDio } from '../Profile/ProfileEditDio';
import { HintSelect, PhotoCircle, ProfileBar, SCREEN_BG, UpdateButton, usePhotoPicking } from '../Profile/profileParts';
import { ProProfileScreen } from './routes';

export interface ProEditProfileProps {
  name: string;
  email: string;
  number: string;
  /** The address of the photo on file, or "". */
  image: string;
  /** Not shown; sent back unchanged. */
  regno: string;
  gender: string;
  address: string;
}

const GENDERS = ['Male', 'Female'];

/** The staff profile form; the system back simply closes it. */
export default function ProEditProfile(props: ProEditProfileProps) {
  const nav = useNavigator();
  const registry = useRegistry();
  const routeId = useRouteId();
  const ctx = { navigator: nav, registry };
  const name1 = useTextController(props.name);
  const email1 = useTextController(props.email);
  const number1 = useTextController(props.number);
  const address = useTextController(props.address);
  const [gender, setGender] = useState<string | null>(null);
  const photo = usePhotoPicking(ctx);

  const validation = async () => {
    if (name1.text.length === 0) return CommonWidget.toast('Please enter your name');
    if (email1.text.length === 0) return CommonWidget.toast('Please enter your email');
    if (number1.text.length === 0) return CommonWidget.toast('Please enter your Mobile No.');
    const updated = await registry
      .get(ProfileEditDio)
      .profileEditApi(ctx, name1.text, email1.text, number1.text, props.regno, '', '', address.text, gender ?? props.gender, photo.photoPart(props.image));
    if (updated) nav.removeRoute(routeId);
  };

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: SCREEN_BG }} data-testid="pro-edit-profile">
      <ProfileBar title="Edit Profile" onBack={() => nav.pushReplacement(<ProProfileScreen />, { name: 'ProProfile' })} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2.5, py: 3, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <PhotoCircle address={photo.picked?.url ?? props.image} onCamera={photo.openSourceSheet} />
        <CustomTextField controller={name1} label="Name" keyboardType="text" />
        <CustomTextField controller={email1} label="Email" keyboardType="email" />
        <CustomTextField controller={number1} label="Mobile Number" keyboardType="number" />
        <HintSelect name="Gender" hint={props.gender} value={gender} choices={GENDERS} onChange={setGender} />
        <CustomTextField controller={address} label="Address" hintText="Address" maxLines={3} />
        <UpdateButton onClick={() => void validation()} />
      </Box>
    </Box>
  );
}
