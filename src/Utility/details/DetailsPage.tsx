// The one read-only details page: app bar with a status chip and an optional menu, an initials header, a details
// tab of labelled rows and an optional disposition history tab of cards.
import Add from '@mui/icons-material/Add';
import MoreVert from '@mui/icons-material/MoreVert';
import { Avatar, Box, IconButton, ListItemIcon, Menu, MenuItem, Tab, Tabs, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { ReadOnlyText, ScreenAppBar } from '../controls';
import { getInitials } from '../initials';
import type { Back } from '../back';
import { LoadView, type LoadPhase } from '../load';
import { colors, radii } from '../theme';

/** The text with its first character in capitals; one that is empty or begins with a blank stays as it is. */
export function capitalizeFirstWord(s: string): string {
  if (s === '' || s[0] === ' ') return s;
  return s[0].toUpperCase() + s.slice(1);
}

/** One read-only row; `when: false` leaves it out. Two rows in an array stand side by side. */
export interface DetailRow {
  label: string;
  value: string;
  when?: boolean;
}

/** What one history card shows. */
export interface HistoryCardLook {
  byLabel: string;
  by: string;
  /** Label and value pairs; a null value leaves its line out. */
  lines: [string, ReactNode | null][];
  remarks: string;
}

export interface DetailsHistory<T> {
  tabLabel?: string;
  phase: LoadPhase;
  rows: readonly T[];
  card: (row: T) => HistoryCardLook;
}

export interface MenuAction {
  label: string;
  onChoose: () => void;
}

export interface DetailsPageProps<T> {
  title: string;
  /** From the page's `useBack`. */
  back: Back;
  titleBacks?: boolean;
  status: { text: string; color: string };
  /** The "More" menu's entries (it may offer none); no menu button without the list. */
  menu?: MenuAction[];
  /** The header's name (shown as given; the caller upper-cases it where wanted). */
  headerName: string;
  initialsOf: string;
  detailsLabel: string;
  rows: (DetailRow | DetailRow[])[];
  /** The second tab; without it the page has the details tab alone. */
  history?: DetailsHistory<T>;
  /** The selected tab: 0 details, 1 history; the caller holds it so its menu actions can switch it. */
  tab?: number;
  onTab?: (t: number) => void;
}

function HistoryCard({ look }: { look: HistoryCardLook }) {
  return (
    <Box sx={{ bgcolor: colors.surface, borderRadius: radii.button, boxShadow: 1, p: 1.5, mb: 1.5 }} data-testid="history-card">
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mb: 0.5 }}>
        <Typography sx={{ color: colors.primary, fontWeight: 600 }}>{look.byLabel}</Typography>
        <Typography noWrap sx={{ color: colors.primary, fontWeight: 600 }}>
          {look.by}
        </Typography>
      </Box>
      {look.lines
        .filter(([, v]) => v !== null)
        .map(([label, v]) => (
          <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
            <Typography noWrap sx={{ typography: 'small' }}>
              {label}
            </Typography>
            <Typography noWrap component="div" sx={{ typography: 'small', textAlign: 'right', minWidth: 0 }}>
              {v}
            </Typography>
          </Box>
        ))}
      <Typography sx={{ typography: 'small', mt: 0.5, display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {'Remarks : '}
        {look.remarks}
      </Typography>
    </Box>
  );
}

export function DetailsPage<T>(p: DetailsPageProps<T>) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const history = p.history;
  const tab = history ? (p.tab ?? 0) : 0;
  const menu = p.menu;
  const shownRows = p.rows.map((r) => (Array.isArray(r) ? r.filter((x) => x.when !== false) : r.when === false ? [] : [r])).filter((g) => g.length > 0);
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }} data-testid="details-page">
      <ScreenAppBar
        title={p.title}
        back={p.back}
        titleBacks={p.titleBacks}
        actions={
          <>
            <Box
              data-testid="status-chip"
              data-fixed-colour
              sx={{ bgcolor: p.status.color, color: colors.onPrimary, border: '1px solid', borderColor: 'grey.500', borderRadius: radii.small, px: 1, py: 0.25, typography: 'fine', whiteSpace: 'nowrap' }}
            >
              {p.status.text}
            </Box>
            {menu && (
              <IconButton aria-label="More" onClick={(e) => setAnchor(e.currentTarget)} sx={{ color: colors.onPrimary }}>
                <MoreVert />
              </IconButton>
            )}
            <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
              {(menu ?? []).map((m) => (
                <MenuItem
                  key={m.label}
                  onClick={() => {
                    setAnchor(null);
                    m.onChoose();
                  }}
                >
                  <ListItemIcon>
                    <Add sx={{ color: colors.primary }} />
                  </ListItemIcon>
                  {m.label}
                </MenuItem>
              ))}
            </Menu>
          </>
        }
      />
      <Box sx={{ bgcolor: colors.primary, display: 'flex', flexDirection: 'column', alignItems: 'center', py: 1.5, px: 2 }}>
        <Avatar sx={{ bgcolor: colors.surface, color: 'common.black', width: 56, height: 56, fontWeight: 600 }} data-testid="initials">
          {getInitials(p.initialsOf)}
        </Avatar>
        <Typography noWrap data-testid="header-name" sx={{ color: colors.onPrimary, mt: 1, maxWidth: '100%' }}>
          {p.headerName}
        </Typography>
      </Box>
      <Tabs
        value={tab}
        onChange={(_, v: number) => p.onTab?.(v)}
        variant="fullWidth"
        sx={{ '& .MuiTab-root': { color: 'common.black', textTransform: 'none' }, '& .Mui-selected': { color: `${colors.primary} !important` }, '& .MuiTabs-indicator': { bgcolor: colors.primary } }}
      >
        <Tab label={p.detailsLabel} />
        {history && <Tab label={history.tabLabel ?? 'Disposition History'} />}
      </Tabs>
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', p: 2 }}>
        {tab === 0 || !history ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }} role="tabpanel" aria-label={p.detailsLabel}>
            {shownRows.map((g) => (
              <Box key={g.map((r) => r.label).join('|')} sx={{ display: 'flex', gap: 1.5 }}>
                {g.map((r) => (
                  <ReadOnlyText key={r.label} label={r.label} hint={r.label} value={r.value} lines={1} />
                ))}
              </Box>
            ))}
          </Box>
        ) : (
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }} role="tabpanel" aria-label={history.tabLabel ?? 'Disposition History'}>
            <LoadView phase={history.phase} empty={history.rows.length === 0}>
              {history.rows.map((r, i) => (
                <HistoryCard key={i} look={history.card(r)} />
              ))}
            </LoadView>
          </Box>
        )}
      </Box>
    </Box>
  );
}
