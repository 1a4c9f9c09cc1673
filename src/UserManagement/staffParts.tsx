// Pieces shared by the staff lists and the details pages: status colours, initials, the administrator check, card lines.
import { Box, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { BRAND, FourDots } from '../Utility/CommonWidget';
import { ScreenAppBar } from '../Utility/controls';
import { Centred } from '../Utility/load';
import { useBackAction, useNavigator } from '../Utility/Navigator';
import { SpManager } from '../Utility/SpManager';
import { staffColors } from '../Utility/theme';

/** The colour of an account status: "Verified" has its own only where the screen tells it apart. */
export function accountColor(status: string | null | undefined, verified = false): string {
  if (status === 'Pending') return staffColors.pending;
  if (status === 'Active') return staffColors.active;
  if (verified && status === 'Verified') return staffColors.verified;
  return staffColors.inactive;
}

/** The capital first letters of a name's words; none for an empty name. */
export function getInitials(name: string | null | undefined): string {
  const n = (name ?? '').trim();
  if (n === '') return '';
  return n
    .split(/\s+/)
    .filter((w) => w !== '')
    .map((w) => Array.from(w)[0]!.toUpperCase())
    .join('');
}

/** A value as a card shows it: "N/A" only when missing. */
export const missingNA = (v: string | null | undefined): string => (v === null || v === undefined ? 'N/A' : v);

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
  const nav = useNavigator();
  const refused = role !== undefined && role !== 'Admin';
  useBackAction(refused ? () => nav.open('Dashboard') : null);
  if (role === 'Admin') return <>{children}</>;
  // While the role is read only the dots show, so the screen's own bar is the first one drawn.
  if (role === undefined) {
    return (
      <Centred>
        <FourDots />
      </Centred>
    );
  }
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: staffColors.page }}>
      <ScreenAppBar title={title} onBack={() => nav.open('Dashboard')} />
      <Centred>
        <Typography sx={{ px: 3, textAlign: 'center' }}>Only an administrator may open this screen.</Typography>
      </Centred>
    </Box>
  );
}

export const LINE_HEIGHT = 22;
const line = { fontSize: 15, lineHeight: `${LINE_HEIGHT}px`, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** One line of a card: a label on the left, its value aligned right. */
export function CardLine({ left, right, strong, rightColor, testId, testLeft }: { left: ReactNode; right: ReactNode; strong?: boolean; rightColor?: string; testId?: string; testLeft?: boolean }) {
  const weight = strong ? 700 : 400;
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Typography component="span" data-testid={testLeft ? testId : undefined} sx={{ ...line, flexShrink: strong ? 1 : 0, minWidth: 0, fontWeight: weight, color: strong ? BRAND : undefined }}>
        {left}
      </Typography>
      <Typography
        component="span"
        data-testid={testLeft ? undefined : testId}
        sx={{ ...line, flex: 1, minWidth: 0, textAlign: 'right', fontWeight: weight, color: rightColor ?? (strong ? BRAND : undefined) }}
      >
        {right}
      </Typography>
    </Box>
  );
}
