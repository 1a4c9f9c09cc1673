/*
 * Draws one scheme request as a fixed-height card and turns a request row into the texts its
 * overview page is opened with. The card only reports a press through onOpen; opening the page is
 * left to whoever renders it. Rows may hold null fields, so both paths run them through
 * orNAKeepEmpty, and the overview then receives plain strings.
 */
import { ButtonBase } from '@mui/material';
import { colors, statusColour, statusTables } from '../Utility/theme';
import { CardLine } from '../Utility/lists';
import type { Data } from './yojanaListModel';
import { orNAKeepEmpty } from '../Utility/models';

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


/**
 * Maps a list row field by field, so the overview gets exactly the declared texts and no other
 * column of the row, such as created_at, which only the card shows.
 */
export function overviewArgs(r: Data): YojanaoverviewArgs {
  return {
    name: orNAKeepEmpty(r.name),
    mobile_number: orNAKeepEmpty(r.mobile_number),
    status: orNAKeepEmpty(r.status),
    gender: orNAKeepEmpty(r.gender),
    id: orNAKeepEmpty(r.id),
    symptoms: orNAKeepEmpty(r.symptoms),
    patient_complaint: orNAKeepEmpty(r.patient_complaint),
    amount_request: orNAKeepEmpty(r.amount_request),
    urgency: orNAKeepEmpty(r.urgency),
    created_name: orNAKeepEmpty(r.created_name),
    yojna: orNAKeepEmpty(r.yojna),
  };
}

/** Height of one card and the gap below it; every text is one line, so every card is this tall. */
export const CARD_HEIGHT = 200;
/**
 * Exported together with the height so that a list can work out positions by arithmetic: one card
 * and its gap take 200 + 8 = 208.
 */
export const CARD_GAP = 8;

/** One scheme request of the list. */
export function YojanaCard({ r, onOpen }: { r: Data; onOpen: () => void }) {
  // Worked out once because the left border and the status line must agree. The overview page
  // looks up the same lead table, so a request keeps its colour when opened.
  const color = statusColour(statusTables.lead, r.status);
  return (
    <ButtonBase
      onClick={onOpen}
      data-testid="yojana-card"
      sx={{ width: '100%', height: CARD_HEIGHT, display: 'block', textAlign: 'left', bgcolor: colors.surface, borderLeft: `5px solid ${color}`, px: 1.5, py: 1 }}
    >
      <CardLine label="Patient Name" value={orNAKeepEmpty(r.name)} strong testId="yojana-name" sx={{ mb: 0.5 }} />
      <CardLine label="Request Date :" value={orNAKeepEmpty(r.created_at)} />
      <CardLine label="Request By :" value={orNAKeepEmpty(r.created_name)} />
      <CardLine label="Mobile No. :" value={orNAKeepEmpty(r.mobile_number)} />
      <CardLine label="Urgency :" value={orNAKeepEmpty(r.urgency)} />
      <CardLine label="Amount Request :" value={`₹${r.amount_request ?? '0'}/-`} />
      <CardLine label="Yojana Name :" value={orNAKeepEmpty(r.yojna)} />
      <CardLine label="Status :" value={orNAKeepEmpty(r.status)} color={color} />
    </ButtonBase>
  );
}
