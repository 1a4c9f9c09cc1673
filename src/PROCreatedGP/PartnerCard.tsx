/*
 * Draws one partner row as a fixed-height button, with labelled lines above a last line that holds
 * the gender on the left and the status on the right. The status picks one colour, which paints
 * both the left border and the status text. The card keeps no state of its own, and a click calls
 * the onOpen it was given.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { CardLine } from '../Utility/lists';
import { colors, statusColour, statusTables } from '../Utility/theme';
import type { Data } from './createdpartnerlistModel';
import { orNAKeepEmpty } from '../Utility/models';

/** Height of one card and the gap below it; every text is one line, so every card is this tall. */
export const PARTNER_CARD_HEIGHT = 152;
export const PARTNER_CARD_GAP = 8;

/**
 * A long gender or status is cut with an ellipsis instead of wrapping, because a second line would
 * not fit the fixed card height.
 */
const line = { typography: 'label', lineHeight: '22px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** One partner of the list, bordered in its status colour. */
export function PartnerCard({ r, onOpen }: { r: Data; onOpen: () => void }) {
  // The raw status goes into the lookup, while the text below shows orNAKeepEmpty's result.
  const color = statusColour(statusTables.partner, r.status);
  return (
    <ButtonBase
      onClick={onOpen}
      data-testid="partner-card"
      sx={{ width: '100%', height: PARTNER_CARD_HEIGHT, display: 'block', textAlign: 'left', bgcolor: colors.surface, borderLeft: `5px solid ${color}`, px: 1.5, py: 1 }}
    >
      <CardLine label="Name :" value={orNAKeepEmpty(r.name).toUpperCase()} strong />
      <CardLine label="Created Date :" value={orNAKeepEmpty(r.created_at)} />
      <CardLine label="Created By :" value={orNAKeepEmpty(r.registered_name)} />
      <CardLine label="Mobile No. :" value={orNAKeepEmpty(r.mobile_number)} />
      <CardLine label="Email :" value={orNAKeepEmpty(r.email)} />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Typography component="span" sx={{ ...line, flexShrink: 0 }}>{`Gender : ${orNAKeepEmpty(r.gender)} `}</Typography>
        <Typography component="span" sx={{ ...line, flex: 1, minWidth: 0, textAlign: 'right' }}>
          {'Status : '}
          <Box component="span" sx={{ color }} data-testid="partner-status">
            {orNAKeepEmpty(r.status)}
          </Box>
        </Typography>
      </Box>
    </ButtonBase>
  );
}
