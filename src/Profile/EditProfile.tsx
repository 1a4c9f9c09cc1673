import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { CommonWidget } from '../Utility/CommonWidget';
import { CustomTextField, useTextController } from '../Utility/controls';
import { useBackAction, useNavigator, useRouteId } from '../Utility/Navigator';
import { useRegistry, useWatch } from '../Utility/registry';
import { QualificationDio } from '../Masters/QualificationDio';
import { SpecialismDio } from '../Masters/SpecialismDio';
import { ProfileEditDio } from './ProfileEditDio';
import { ProfileScreen } from './routes';
import { HintSelect, PhotoCircle, ProfileBar, SCREEN_BG, UpdateButton, usePhotoPicking } from './profileParts';

export interface EditProfileProps {
  name: string;
  email: string;
  number: string;
  qualification: string;
  specialist: string;
  /** The address of the photo on file, or "". */
  image: string;
  regno: string;
}

const names = (rows: { name?: string | null }[]) => rows.flatMap((r) => (typeof r.name === 'string' && r.name !== '' ? [r.name] : []));

/** The user's own profile form; opened with the values of the last profile answer. */
export default function EditProfile(props: EditProfileProps) {
  const nav = useNavigator();
  const registry = useRegistry();
  const routeId = useRouteId();
  const ctx = { navigator: nav, registry };
  const name1 = useTextController(props.name);
  const email1 = useTextController(props.email);
  const number1 = useTextController(props.number);
  const regno = useTextController(props.regno);
  const [qualification, setQualification] = useState<string | null>(null);
  const [specialist, setSpecialist] = useState<string | null>(null);
  const qualifications = useWatch(QualificationDio);
  const specialisms = useWatch(SpecialismDio);
  const photo = usePhotoPicking(ctx);

  useEffect(() => {
    void specialisms.specialismlistApi();
    void qualifications.qualificationlistApi();
  }, [specialisms, qualifications]);

  // Back leaves the form unsent; a new profile screen takes its place.
  const back = () => nav.pushReplacement(<ProfileScreen />, { name: 'Profile' });
  useBackAction(back);

  const validation = async () => {
    if (name1.text.length === 0) return CommonWidget.toast('Please enter your name');
    if (email1.text.length === 0) return CommonWidget.toast('Please enter your email');
    if (number1.text.length === 0) return CommonWidget.toast('Please enter your Mobile No.');
    if (regno.text.length === 0) return CommonWidget.toast('Please enter your Reg No.');
    const updated = await registry
      .get(ProfileEditDio)
      .profileEditApi(
        ctx,
        name1.text,
        email1.text,
        number1.text,
        regno.text,
        specialist ?? props.specialist,
        qualification ?? props.qualification,
        '',
        '',
        photo.photoPart(props.image),
      );
    if (updated) nav.removeRoute(routeId);
  };

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: SCREEN_BG }} data-testid="edit-profile">
      <ProfileBar title="Edit Profile" onBack={back} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2.5, py: 3, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <PhotoCircle address={photo.picked?.url ?? props.image} onCamera={photo.openSourceSheet} />
        <CustomTextField controller={name1} label="Name" keyboardType="text" />
        <CustomTextField controller={email1} label="Email" keyboardType="email" />
        <CustomTextField controller={number1} label="Mobile Number" keyboardType="number" />
        <CustomTextField controller={regno} label="Registration No." keyboardType="number" />
        <HintSelect
          name="Qualification"
          hint={props.qualification}
          value={qualification}
          choices={names(qualifications.filterdata)}
          onChange={setQualification}
        />
        <HintSelect
          name="Specialist"
          hint={props.specialist}
          value={specialist}
          choices={names(specialisms.filterdata)}
          onChange={setSpecialist}
        />
        <UpdateButton onClick={() => void validation()} />
      </Box>
    </Box>
  );
}
