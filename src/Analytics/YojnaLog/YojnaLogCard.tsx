/*
 * Renders one Yojana log row as a card and converts the same row into the texts its details page
 * takes. The card chooses a fallback for each line as it renders, whereas yojnalogviewArgs applies
 * one fallback to all of its keys. Neither keeps state; the list screen supplies the row and the
 * open handler.
 */
import { Box } from '@mui/material';
import { CardLine } from '../../Utility/lists';
import { statusColour, statusTables } from '../../Utility/theme';
import { CardNote, LogCard } from '../logParts';
import type { Data } from './yojnaLogModel';
import { orNA, orNAKeepEmpty, textsOf } from '../../Utility/models';

/** The fourteen texts the details page is opened with: "N/A" for a missing value, an empty one as it is. */
export interface YojnalogviewArgs {
  name: string;
  mobile_number: string;
  status: string;
  gender: string;
  symptoms: string;
  patient_complaint: string;
  amount_request: string;
  urgency: string;
  created_name: string;
  yojna: string;
  disposition: string;
  sub_disposition: string;
  call_back_date: string;
  remarks: string;
}

/**
 * A name that YojnalogviewArgs does not have fails to compile here. Extending the details page
 * means adding the field to both the interface and this list.
 */
const ARG_KEYS = [
  'name', 'mobile_number', 'status', 'gender', 'symptoms', 'patient_complaint', 'amount_request', 'urgency', 'created_name', 'yojna',
  'disposition', 'sub_disposition', 'call_back_date', 'remarks',
] as const satisfies readonly (keyof YojnalogviewArgs)[];

/**
 * The fallback is passed explicitly, unlike in the enquiry log's counterpart: an empty remark
 * stays "" here, while a null one becomes "N/A".
 */
export function yojnalogviewArgs(r: Data): YojnalogviewArgs {
  return textsOf(r, ARG_KEYS, orNAKeepEmpty);
}

/** One entry of the Yojana log. */
export function YojnaLogCard({ r, onOpen }: { r: Data; onOpen: () => void }) {
  // The raw status picks the colour, which the card and its Status line then share.
  const color = statusColour(statusTables.lead, r.status);
  return (
    <LogCard color={color} onOpen={onOpen} testId="yojna-log-card">
      <CardLine label="Patient Name :" value={orNAKeepEmpty(r.name)} strong />
      <Box sx={{ mt: 0.5 }}>
        <CardLine label="Request Date :" value={orNAKeepEmpty(r.created_at)} />
        <CardLine label="Created By :" value={orNAKeepEmpty(r.created_name)} />
        <CardLine label="Next Action date / time :" value={orNA(r.call_back_date)} />
        <CardLine label="Urgency :" value={orNA(r.urgency)} />
        <CardLine label="Amount Request :" value={orNA(r.amount_request)} />
        <CardLine label="Status :" value={orNA(r.status)} color={color} />
      </Box>
      <CardNote text={`Yojna Name : ${orNAKeepEmpty(r.yojna)}`} />
    </LogCard>
  );
}
