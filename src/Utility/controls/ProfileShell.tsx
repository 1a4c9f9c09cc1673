import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator, type Navigator } from '../Navigator';
import { useWatch, type ServiceType } from '../registry';
import { PhotoCircle, ProfileBar, ResetPasswordRow, SCREEN_BG, real } from './profileParts';
import type { ProfileRecord, ProfileSource } from './profileShape';
import { useBack } from '../back';

export interface ProfileShellProps<D extends ProfileRecord> {
  testId: string;
  /** The profile service whose last answer the page shows. */
  profile: ServiceType<ProfileSource<D>>;
  /** Opens the edit screen for a held record. */
  openEditor: (nav: Navigator, data: D) => void;
  /** The read-only rows between the photo and the password row. */
  fields: (data: D | null) => ReactNode;
}

/** A profile page: bar with the pencil, photo, the screen's rows and the password row; back opens a new home screen. */
export function ProfileShell<D extends ProfileRecord>({ testId, profile, openEditor, fields }: ProfileShellProps<D>) {
  const nav = useNavigator();
  const data = useWatch(profile).profiledetails?.data ?? null;
  const back = () => nav.open('Dashboard');
  const goBack = useBack(back);
  // The editor opens only from a real record, so no placeholder text can reach the server.
  const edit = data ? () => openEditor(nav, data) : undefined;

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: SCREEN_BG }} data-testid={testId}>
      <ProfileBar title="Profile" back={goBack} onEdit={edit} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2.5, py: 3, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <PhotoCircle address={real(data?.image)} onTap={() => nav.open('ZoomImage', { address: real(data?.image) })} />
        {fields(data)}
        <ResetPasswordRow onTap={() => nav.open('ChangePassword')} />
      </Box>
    </Box>
  );
}
