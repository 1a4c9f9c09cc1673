import { Box, ButtonBase } from '@mui/material';
import { CardLine } from '../../Utility/lists';
import { orNA } from '../../Utility/models';
import type { PatientDetailArgs } from '../PatientDetail/patientDetailArgs';
import type { Data } from './patientListModel';
import { colors, statusColour, statusTables } from '../../Utility/theme';

/** Height of one card and the gap below it; every text is one line, so every card is this tall. */
export const CARD_HEIGHT = 158;
export const CARD_GAP = 8;

/** What a card hands to the detail hub: the row and the list's own status word and title. */
export function detailArgs(r: Data, listStatus: string, listTitle: string): PatientDetailArgs {
  return { raw: r, listStatus, listTitle };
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
