// The read-only details page of a log entry: app bar with the status chip, the initials header and one "Details" tab.
import { Avatar, Box, Tab, Tabs, TextField, Typography } from '@mui/material';
import { BRAND } from '../Utility/CommonWidget';
import { ScreenAppBar } from '../Utility/controls';
import { colors, leadRowColor } from '../Utility/theme';

/** Initials of a name split at single blanks: one word gives its first letter, more give each word's first letter; "" for none. */
export function getInitials(name: string): string {
  if (name === '') return '';
  const words = name.split(' ');
  if (words.length === 1) return words[0].charAt(0).toUpperCase();
  return words
    .filter((w) => w !== '')
    .map((w) => w.charAt(0).toUpperCase())
    .join('');
}

/** The text with its first character in capitals; an empty text or one starting with a blank is unchanged. */
export function capitalizeFirstWord(s: string): string {
  if (s === '' || s.startsWith(' ')) return s;
  return s.charAt(0).toUpperCase() + s.slice(1);
}

/** One read-only row, or several side by side. */
export type DetailRow = { label: string; value: string };

export interface LogDetailsProps {
  title: string;
  onBack: () => void;
  status: string;
  name: string;
  rows: (DetailRow | DetailRow[])[];
}

function Field({ label, value }: DetailRow) {
  return <TextField label={label} placeholder={label} value={value} fullWidth size="small" slotProps={{ input: { readOnly: true }, inputLabel: { shrink: true } }} sx={{ bgcolor: colors.surface }} />;
}

export function LogDetails({ title, onBack, status, name, rows }: LogDetailsProps) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: colors.screen, minHeight: 0 }} data-testid="log-details">
      <ScreenAppBar
        title={title}
        onBack={onBack}
        titleBacks
        actions={
          <Box data-testid="status-chip" data-fixed-colour="" sx={{ bgcolor: leadRowColor(status), color: colors.onPrimary, border: `1px solid ${colors.rule}`, borderRadius: 1, px: 1, py: 0.25, fontSize: 13, flexShrink: 0 }}>
            {status}
          </Box>
        }
      />
      <Box sx={{ bgcolor: BRAND, borderBottomLeftRadius: 24, borderBottomRightRadius: 24, py: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <Avatar sx={{ width: 64, height: 64, bgcolor: colors.surface, color: colors.onSurface, fontSize: 22 }} data-testid="initials">
          {getInitials(name)}
        </Avatar>
        <Typography noWrap data-testid="header-name" sx={{ color: colors.onPrimary, fontSize: 18, maxWidth: '90%' }}>
          {name.toUpperCase()}
        </Typography>
      </Box>
      <Tabs value={0} sx={{ '& .MuiTab-root.Mui-selected': { color: BRAND }, '& .MuiTabs-indicator': { bgcolor: BRAND } }}>
        <Tab label="Details" />
      </Tabs>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }} role="tabpanel">
        {rows.map((r, i) =>
          Array.isArray(r) ? (
            <Box key={i} sx={{ display: 'flex', gap: 1 }}>
              {r.map((f) => (
                <Field key={f.label} {...f} />
              ))}
            </Box>
          ) : (
            <Field key={i} {...r} />
          ),
        )}
      </Box>
    </Box>
  );
}
