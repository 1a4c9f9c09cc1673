import { Box } from '@mui/material';
import { ChangePasswordScreen } from '../ChangePassword/routes';
import { openDashboard } from '../Dashboard/routes';
import { useBackAction, useNavigator } from '../Utility/Navigator';
import { useWatch } from '../Utility/registry';
import { openZoomImage } from '../Utility/viewers/routes';
import { ProfileDio } from '../Profile/ProfileDio';
import { PhotoCircle, ProfileBar, ReadOnlyField, ResetPasswordRow, SCREEN_BG, real, shown } from '../Profile/profileParts';
import { ProEditProfileScreen } from './routes';

/** The staff profile of Back Office, Lab and PRO users: gender and address in place of qualification and specialism. */
export default function ProProfile() {
  const nav = useNavigator();
  const data = useWatch(ProfileDio).profiledetails?.data ?? null;
  const back = () => openDashboard(nav);
  useBackAction(back);

  // The editor opens only from a real record, so no placeholder text can reach the server.
  const edit = data
    ? () =>
        nav.push(
          <ProEditProfileScreen
            name={real(data.name)}
            email={real(data.email)}
            number={real(data.mobile_number)}
            image={real(data.image)}
            regno={real(data.reg_no)}
            gender={real(data.gender)}
            address={real(data.address)}
          />,
          { name: 'ProEditProfile' },
        )
    : undefined;

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: SCREEN_BG }} data-testid="pro-profile">
      <ProfileBar title="Profile" onBack={back} onEdit={edit} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2.5, py: 3, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <PhotoCircle address={real(data?.image)} onTap={() => openZoomImage(nav, real(data?.image))} />
        <ReadOnlyField label="Name" value={shown(data?.name)} />
        <ReadOnlyField label="Email" value={shown(data?.email)} />
        <ReadOnlyField label="Mobile" value={shown(data?.mobile_number)} />
        <ReadOnlyField label="Gender" value={shown(data?.gender)} />
        <ReadOnlyField label="Address" value={shown(data?.address)} lines={3} />
        <ResetPasswordRow onTap={() => nav.push(<ChangePasswordScreen />, { name: 'ChangePassword' })} />
      </Box>
    </Box>
  );
}
