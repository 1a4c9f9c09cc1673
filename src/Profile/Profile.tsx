import { Box } from '@mui/material';
import { ChangePasswordScreen } from '../ChangePassword/routes';
import { openDashboard } from '../Dashboard/routes';
import { useBackAction, useNavigator } from '../Utility/Navigator';
import { useWatch } from '../Utility/registry';
import { openZoomImage } from '../Utility/viewers/routes';
import { ProfileDio } from './ProfileDio';
import { EditProfileScreen } from './routes';
import { PhotoCircle, ProfileBar, ReadOnlyField, ResetPasswordRow, SCREEN_BG, real, shown } from './profileParts';

/** The signed-in user's profile, as the last profile answer has it. */
export default function Profile() {
  const nav = useNavigator();
  const data = useWatch(ProfileDio).profiledetails?.data ?? null;
  const back = () => openDashboard(nav);
  useBackAction(back);

  // The editor opens only from a real record, so no placeholder text can reach the server.
  const edit = data
    ? () =>
        nav.push(
          <EditProfileScreen
            name={real(data.name)}
            email={real(data.email)}
            number={real(data.mobile_number)}
            qualification={real(data.qualification)}
            specialist={real(data.specialist)}
            image={real(data.image)}
            regno={real(data.reg_no)}
          />,
          { name: 'EditProfile' },
        )
    : undefined;

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: SCREEN_BG }} data-testid="profile">
      <ProfileBar title="Profile" onBack={back} onEdit={edit} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2.5, py: 3, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <PhotoCircle address={real(data?.image)} onTap={() => openZoomImage(nav, real(data?.image))} />
        <ReadOnlyField label="Name" value={shown(data?.name)} />
        <ReadOnlyField label="Email" value={shown(data?.email)} />
        <ReadOnlyField label="Mobile" value={shown(data?.mobile_number)} />
        <ReadOnlyField label="Reg. No" value={shown(data?.reg_no)} />
        <ReadOnlyField label="Qualification" value={shown(data?.qualification)} />
        <ReadOnlyField label="Specialist" value={shown(data?.specialist)} />
        <ResetPasswordRow onTap={() => nav.push(<ChangePasswordScreen />, { name: 'ChangePassword' })} />
      </Box>
    </Box>
  );
}
