import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { Back } from '../back';
import { CommonWidget } from '../CommonWidget';
import { useNavigator, useRouteId } from '../Navigator';
import { useRegistry, type ServiceType } from '../registry';
import { CustomTextField } from './CustomTextField';
import { PhotoCircle, ProfileBar, SCREEN_BG, UpdateButton, usePhotoPicking } from './profileParts';
import type { ProfileEditor, ProfileUpdate } from './profileShape';
import { useTextController } from './TextController';
import { useScreenContext } from '../screenContext';

/** The values of an update that a form holds besides name, email, number and photo. */
export type ProfileUpdateRest = Omit<ProfileUpdate, 'name' | 'email' | 'number' | 'image'>;

export interface EditProfileShellProps {
  testId: string;
  /** The service that sends the update. */
  editor: ServiceType<ProfileEditor>;
  /** The values the form opens with; `image` is the address of the photo on file, or "". */
  name: string;
  email: string;
  number: string;
  image: string;
  /** From the form's `useBack`. */
  back: Back;
  /** The form's own entries, below the mobile number. */
  children: ReactNode;
  /** The form's own check after name, email and number: the message for its first empty entry, or null. */
  missing?: () => string | null | Promise<string | null>;
  /** The rest of the update, read once the checks pass. */
  rest: () => ProfileUpdateRest;
}

/** A profile form: photo, name, email, number, the form's own entries and "Update"; a saved form closes itself. */
export function EditProfileShell({ testId, editor, name, email, number, image, back, children, missing, rest }: EditProfileShellProps) {
  const nav = useNavigator();
  const ctx = useScreenContext();
  const registry = useRegistry();
  const routeId = useRouteId();
  const name1 = useTextController(name);
  const email1 = useTextController(email);
  const number1 = useTextController(number);
  const photo = usePhotoPicking(ctx);

  const validation = async () => {
    if (name1.text.length === 0) return CommonWidget.toast('Please enter your name');
    if (email1.text.length === 0) return CommonWidget.toast('Please enter your email');
    if (number1.text.length === 0) return CommonWidget.toast('Please enter your Mobile No.');
    const message = (await missing?.()) ?? null;
    if (message !== null) return CommonWidget.toast(message);
    const r = rest();
    const updated = await registry.get(editor).profileEditApi(ctx, { ...r, name: name1.text, email: email1.text, number: number1.text, image: photo.photoPart(image) });
    if (updated) nav.removeRoute(routeId);
  };

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: SCREEN_BG }} data-testid={testId}>
      <ProfileBar title="Edit Profile" back={back} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2.5, py: 3, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <PhotoCircle address={photo.picked?.url ?? image} onCamera={photo.openSourceSheet} />
        <CustomTextField controller={name1} label="Name" keyboardType="text" />
        <CustomTextField controller={email1} label="Email" keyboardType="email" />
        <CustomTextField controller={number1} label="Mobile Number" keyboardType="number" />
        {children}
        <UpdateButton onClick={() => void validation()} />
      </Box>
    </Box>
  );
}
