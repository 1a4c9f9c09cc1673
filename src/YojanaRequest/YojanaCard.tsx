import { Box, ButtonBase, Typography } from '@mui/material';
import { BRAND } from '../Utility/CommonWidget';
import { colors, leadRowColor } from '../Utility/theme';
import type { Data } from './yojanaListModel';

/** The eleven texts the request overview is opened with, in this order. */
export interface YojanaoverviewArgs {
  name: string;
  mobile_number: string;
  status: string;
  gender: string;
  id: string;
  symptoms: string;
  patient_complaint: string;
  amount_request: string;
  urgency: string;
  created_name: string;
  yojna: string;
}

/** "N/A" for a value the row lacks; an empty text stays as it is. */
const shown = (v: string | null | undefined): string => (v === null || v === undefined ? 'N/A' : v);

export function overviewArgs(r: Data): YojanaoverviewArgs {
  return {
    name: shown(r.name),
    mobile_number: shown(r.mobile_number),
    status: shown(r.status),
    gender: shown(r.gender),
    id: shown(r.id),
    symptoms: shown(r.symptoms),
    patient_complaint: shown(r.patient_complaint),
    amount_request: shown(r.amount_request),
    urgency: shown(r.urgency),
    created_name: shown(r.created_name),
    yojna: shown(r.yojna),
  };
}

/** Height of one card and the gap below it; every text is one line, so every card is this tall. */
export const CARD_HEIGHT = 200;
export const CARD_GAP = 8;

const line = { fontSize: 15, lineHeight: '22px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function Line({ label, value, color, strong }: { label: string; value: string; color?: string; strong?: boolean }) {
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Typography component="span" sx={{ ...line, flexShrink: 0 }}>
        {label}
      </Typography>
      {/* A status word keeps its status colour. */}
      <Typography component="span" data-fixed-colour={color ? '' : undefined} sx={{ ...line, flex: 1, minWidth: 0, textAlign: 'right', color, fontWeight: strong ? 600 : 400 }}>
        {value}
      </Typography>
    </Box>
  );
}

/** One scheme request of the list. */
export function YojanaCard({ r, onOpen }: { r: Data; onOpen: () => void }) {
  const color = leadRowColor(r.status);
  return (
    <ButtonBase
      onClick={onOpen}
      data-testid="yojana-card"
      sx={{ width: '100%', height: CARD_HEIGHT, display: 'block', textAlign: 'left', bgcolor: colors.surface, borderLeft: `5px solid ${color}`, px: 1.5, py: 1 }}
    >
      <Box sx={{ display: 'flex', gap: 1, mb: 0.5 }}>
        <Typography component="span" sx={{ ...line, flexShrink: 0, color: BRAND, fontWeight: 600 }}>
          Patient Name
        </Typography>
        <Typography component="span" data-testid="yojana-name" sx={{ ...line, flex: 1, minWidth: 0, textAlign: 'right', color: BRAND, fontWeight: 600 }}>
          {shown(r.name)}
        </Typography>
      </Box>
      <Line label="Request Date :" value={shown(r.created_at)} />
      <Line label="Request By :" value={shown(r.created_name)} />
      <Line label="Mobile No. :" value={shown(r.mobile_number)} />
      <Line label="Urgency :" value={shown(r.urgency)} />
      <Line label="Amount Request :" value={`₹${r.amount_request ?? '0'}/-`} />
      <Line label="Yojana Name :" value={shown(r.yojna)} />
      <Line label="Status :" value={shown(r.status)} color={color} strong />
    </ButtonBase>
  );
}
