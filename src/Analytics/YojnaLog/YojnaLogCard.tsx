import { Box } from '@mui/material';
import { CardLine } from '../../Utility/lists';
import { leadRowColor } from '../../Utility/theme';
import { CardNote, LogCard, na } from '../logParts';
import type { Data } from './yojnaLogModel';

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

const ARG_KEYS = [
  'name', 'mobile_number', 'status', 'gender', 'symptoms', 'patient_complaint', 'amount_request', 'urgency', 'created_name', 'yojna',
  'disposition', 'sub_disposition', 'call_back_date', 'remarks',
] as const satisfies readonly (keyof YojnalogviewArgs)[];

export function yojnalogviewArgs(r: Data): YojnalogviewArgs {
  return Object.fromEntries(ARG_KEYS.map((k) => [k, na(r[k])])) as unknown as YojnalogviewArgs;
}

/** One entry of the Yojana log. */
export function YojnaLogCard({ r, onOpen }: { r: Data; onOpen: () => void }) {
  const color = leadRowColor(r.status);
  return (
    <LogCard color={color} onOpen={onOpen} testId="yojna-log-card">
      <CardLine label="Patient Name :" value={na(r.name)} strong />
      <Box sx={{ mt: 0.5 }}>
        <CardLine label="Request Date :" value={na(r.created_at)} />
        <CardLine label="Created By :" value={na(r.created_name)} />
        <CardLine label="Next Action date / time :" value={na(r.call_back_date, true)} />
        <CardLine label="Urgency :" value={na(r.urgency, true)} />
        <CardLine label="Amount Request :" value={na(r.amount_request, true)} />
        <CardLine label="Status :" value={na(r.status, true)} color={color} />
      </Box>
      <CardNote text={`Yojna Name : ${na(r.yojna)}`} />
    </LogCard>
  );
}
