import { Box, ButtonBase } from '@mui/material';
import { CardLine } from '../../Utility/lists';
import { orNA } from '../../Utility/models';
import type { PatientDetailArgs } from '../PatientDetail/patientDetailArgs';
import type { Data } from './patientListModel';
import { colors, statusColour, statusTables } from '../../Utility/theme';

/** Height of one card and the gap below it; every text is one line, so every card is this tall. */
export const CARD_HEIGHT = 158;
export const CARD_GAP = 8;

/** The texts a card hands to the detail hub. */
export function detailArgs(r: Data, listStatus: string, listTitle: string): PatientDetailArgs {
  return {
    name: orNA(r.name),
    email: orNA(r.email),
    mobile_number: orNA(r.mobile_number),
    reported_disease: orNA(r.reported_disease),
    expected_arrival: orNA(r.expected_arrival),
    address: orNA(r.address),
    gender: orNA(r.gender),
    age: orNA(r.age),
    status: orNA(r.status),
    id: orNA(r.id),
    sympterms: orNA(r.sympterms),
    reference_type: orNA(r.reference_type),
    past_medical_history: orNA(r.past_medical_history),
    listStatus,
    listTitle,
    case_type: orNA(r.case_type),
    mediclaim: orNA(r.mediclaim),
    remarks: orNA(r.remarks),
    policy_age: orNA(r.policy_age),
    mediclaim_id: orNA(r.mediclaim_id),
    p_id: orNA(r.p_id),
    referral_name: orNA(r.referral_name),
    referral: orNA(r.referral),
    created_name: orNA(r.created_name),
    uhid: orNA(r.uhid),
    ipd_no: orNA(r.ipd_no),
    surgeon_name: orNA(r.surgeon_name),
    consultant_name: orNA(r.consultant_name),
    raw: r,
  };
}

/** One patient of the list. */
export function PatientCard({ r, onOpen }: { r: Data; onOpen: () => void }) {
  const color = statusColour(statusTables.patient, r.status);
  const marked = r.images === 1 || r.files === 1;
  return (
    <ButtonBase
      onClick={onOpen}
      data-testid="patient-card"
      sx={{
        width: '100%',
        height: CARD_HEIGHT,
        display: 'block',
        textAlign: 'left',
        bgcolor: colors.surface,
        borderLeft: `5px solid ${color}`,
        borderBottom: `5px solid ${marked ? colors.attachmentMark : colors.surface}`,
        px: 1.5,
        py: 1,
      }}
    >
      <CardLine label="Patient Name : " value={orNA(r.name)} strong testId="patient-name" />
      <CardLine label="Registration Date :" value={orNA(r.created_date)} />
      <CardLine label="Reported Disease :" value={orNA(r.reported_disease)} />
      <CardLine label="Symptoms :" value={orNA(r.sympterms)} />
      <CardLine label="E.D.A :" value={orNA(r.expected_arrival)} />
      <CardLine
        label={`Age : ${orNA(r.age)} yrs. `}
        value={
          <>
            {'Status : '}
            <Box component="span" sx={{ color }}>
              {orNA(r.status)}
            </Box>
          </>
        }
      />
    </ButtonBase>
  );
}
