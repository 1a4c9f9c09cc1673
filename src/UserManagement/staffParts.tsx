// Pieces shared by the staff lists and the details pages: the stored role and the administrator check.
import { Box, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { FourDots } from '../Utility/CommonWidget';
import { ScreenAppBar } from '../Utility/controls';
import { Centred } from '../Utility/load';
import { useNavigator } from '../Utility/Navigator';
import { useBack } from '../Utility/back';
import { SpManager } from '../Utility/SpManager';
import { staffColors } from '../Utility/theme';

/** The stored role: undefined while it is read, null when none is stored. */
export function useStoredRole(): string | null | undefined {
  const [role, setRole] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    SpManager.getPref().then(
      (s) => live && setRole(s.getString('role') ?? null),
      () => live && setRole(null),
    );
    return () => {
      live = false;
    };
  }, []);
  return role;
}

/** Shows its screen only to a stored role "Admin"; anyone else gets a refusal and a way home. */
export function AdminOnly({ title, children }: { title: string; children: ReactNode }) {
  const role = useStoredRole();
  if (role === 'Admin') return <>{children}</>;
  // While the role is read only the dots show, so the screen's own bar is the first one drawn.
  if (role === undefined) {
    return (
      <Centred>
        <FourDots />
      </Centred>
    );
  }
  return <Refused title={title} />;
}

function Refused({ title }: { title: string }) {
  const nav = useNavigator();
  const goBack = useBack(() => nav.open('Dashboard'));
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: staffColors.page }}>
      <ScreenAppBar title={title} back={goBack} />
      <Centred>
        <Typography sx={{ px: 3, textAlign: 'center' }}>Only an administrator may open this screen.</Typography>
      </Centred>
    </Box>
  );
}
