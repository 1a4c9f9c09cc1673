import { Box } from '@mui/material';
import { useState } from 'react';
import { ReadOnlyText } from '../../Utility/controls';
import { detailFields, type DetailField } from './detailFields';
import { ScrollColumn } from './TabFrame';
import type { PatientDetailArgs } from './patientDetailArgs';

function Field({ f }: { f: DetailField }) {
  return <ReadOnlyText label={f.caption} hint={f.caption} value={f.value} lines={f.lines} />;
}

/** The record as read-only fields; which ones show depends on its status, case type and the role. opdForm */
export function PatientDetailsTab({ patient, role }: { patient: PatientDetailArgs; role: string }) {
  // The texts are fixed for the life of the hub.
  const [fields] = useState(() => detailFields(patient, role));
  return (
    <ScrollColumn px={15}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px', py: '15px' }} data-testid="patient-details">
        {fields.map((f) =>
          f.pair ? (
            <Box key={f.caption} sx={{ display: 'flex', gap: '5px' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Field f={f} />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Field f={f.pair} />
              </Box>
            </Box>
          ) : (
            <Field key={f.caption} f={f} />
          ),
        )}
      </Box>
    </ScrollColumn>
  );
}
