import { Box, ButtonBase, Typography } from '@mui/material';
import { colors, radii, textSizes } from '../Utility/theme';
import { statusColor } from './emsListLook';
import type { Data } from './emsListModel';

/** Height of one card with the gap below it, for the virtual list. */
export const CARD_HEIGHT = 228;

const naIfNull = (v: string | null | undefined) => (v === null || v === undefined ? 'N/A' : v);
const naIfEmpty = (v: string | null | undefined) => (v === null || v === undefined || v === '' ? 'N/A' : v);

interface Look {
  color?: string;
  bold?: boolean;
}

function Line({ label, value, labelLook = {}, valueLook = {}, fixedColour }: { label: string; value: string; labelLook?: Look; valueLook?: Look; fixedColour?: boolean }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, minWidth: 0 }}>
      <Typography noWrap sx={{ flex: '0 0 40%', fontSize: textSizes.small, color: labelLook.color ?? colors.onSurface, fontWeight: labelLook.bold ? 700 : 500 }}>
        {label}
      </Typography>
      <Typography
        noWrap
        data-fixed-colour={fixedColour || undefined}
        sx={{ flex: 1, minWidth: 0, fontSize: textSizes.small, color: valueLook.color ?? colors.onSurface, fontWeight: valueLook.bold ? 700 : 400 }}
      >
        {value}
      </Typography>
    </Box>
  );
}

const brand: Look = { color: colors.primary, bold: true };

/** One EMS call: its patient, date, creator, contact, symptoms, enquiry type, age and status. */
export function EmsCard({ r, onOpen }: { r: Data; onOpen: () => void }) {
  const status = naIfEmpty(r.status);
  const tint = statusColor(r.status);
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        display: 'block',
        textAlign: 'left',
        bgcolor: colors.surface,
        borderRadius: radii.tile,
        borderLeft: `5px solid ${tint}`,
        px: 1.5,
        py: 1,
        mb: 1,
      }}
      data-testid="ems-card"
      data-id={r.id ?? ''}
      data-name={r.name ?? ''}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Line label="Patient Name :" value={naIfEmpty(r.name).toUpperCase()} labelLook={brand} valueLook={{ color: colors.primary }} />
        <Line label="Enquiry Date :" value={naIfNull(r.created_at)} />
        <Line label="Created Name :" value={naIfNull(r.created_name)} />
        <Line label="Mobile No. :" value={naIfNull(r.mobile_number)} />
        <Line label="Symptoms :" value={naIfEmpty(r.symptoms)} />
        <Line label="Enquiry For :" value={naIfNull(r.enquiry_for)} />
        <Line label="Age :" value={naIfEmpty(r.age)} />
        <Line label="Status :" value={status} valueLook={{ color: tint, bold: true }} fixedColour />
      </Box>
    </ButtonBase>
  );
}
