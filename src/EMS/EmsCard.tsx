/*
 * Draws one EMS call as a single wide button, so a press anywhere on the card runs `onOpen`. It
 * keeps no state: the record comes in as `r`, each value is turned into text on its way into a
 * line, and one colour taken from the status is used for both the left edge and the status line.
 */
import { Box, ButtonBase } from '@mui/material';
import { CardLine } from '../Utility/lists';
import { colors, radii, statusColour, statusTables } from '../Utility/theme';
import type { Data } from './emsListModel';
import { orNA, orNAKeepEmpty } from '../Utility/models';

/** Height of one card with the gap below it, for the virtual list. */
export const CARD_HEIGHT = 228;

/** One EMS call: its patient, date, creator, contact, symptoms, enquiry type, age and status. */
export function EmsCard({ r, onOpen }: { r: Data; onOpen: () => void }) {
  const status = orNA(r.status);
  const tint = statusColour(statusTables.lead, r.status);
  // Padding, gaps and the number of lines decide the real height, so `CARD_HEIGHT` must change
  // along with them. `data-name` holds the name as stored, not upper-cased, and is empty when the
  // name is null.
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
        <CardLine look="table" label="Patient Name :" value={orNA(r.name).toUpperCase()} strong />
        <CardLine look="table" label="Enquiry Date :" value={orNAKeepEmpty(r.created_at)} />
        <CardLine look="table" label="Created Name :" value={orNAKeepEmpty(r.created_name)} />
        <CardLine look="table" label="Mobile No. :" value={orNAKeepEmpty(r.mobile_number)} />
        <CardLine look="table" label="Symptoms :" value={orNA(r.symptoms)} />
        <CardLine look="table" label="Enquiry For :" value={orNAKeepEmpty(r.enquiry_for)} />
        <CardLine look="table" label="Age :" value={orNA(r.age)} />
        <CardLine look="table" label="Status :" value={status} color={tint} />
      </Box>
    </ButtonBase>
  );
}
