import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { ChangePasswordScreen } from '../ChangePassword/routes';
import { openDashboard } from '../Dashboard/routes';
import { useBackAction, useNavigator } from '../Utility/Navigator';
import { useWatch } from '../Utility/registry';
import { openZoomImage } from '../Utility/viewers/routes';
import { ProfileDio } from './ProfileDio';
import type { Data } from './profileModel';
import { PhotoCircle, ProfileBar, ResetPasswordRow, SCREEN_BG, real } from './profileParts';

export interface ProfileShellProps {
  testId: string;
  /** The edit screen for a held record, and its route name. */
  editor: (data: Data) => ReactNode;
  editorName: string;
  /** The read-only rows between the photo and the password row. */
  fields: (data: Data | null) => ReactNode;
}

/** A profile page: bar with the pencil, photo, the screen's rows and the password row; back opens a new home screen. */
export function ProfileShell({ testId, editor, editorName, fields }: ProfileShellProps) {
  const nav = useNavigator();
  const data = useWatch(ProfileDio).profiledetails?.data ?? null;
  const back = () => openDashboard(nav);
  useBackAction(back);
  // The editor opens only from a real record, so no placeholder text can reach the server.
  const edit = data ? () => nav.push(editor(data), { name: editorName }) : undefined;

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: SCREEN_BG }} data-testid={testId}>
      <ProfileBar title="Profile" onBack={back} onEdit={edit} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2.5, py: 3, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <PhotoCircle address={real(data?.image)} onTap={() => openZoomImage(nav, real(data?.image))} />
        {fields(data)}
        <ResetPasswordRow onTap={() => nav.push(<ChangePasswordScreen />, { name: 'ChangePassword' })} />
      </Box>
    </Box>
  );
}
