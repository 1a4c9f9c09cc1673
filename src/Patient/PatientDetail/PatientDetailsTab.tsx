import { Box } from '@mui/material';
import { useState } from 'react';
import { CustomTextField, TextController } from '../../Utility/controls';
import { detailFields, type DetailField } from './detailFields';
import { ScrollColumn } from './TabFrame';
import type { PatientDetailArgs } from './patientDetailArgs';

function Field({ f, c }: { f: DetailField; c: TextController }) {
  return <CustomTextField controller={c} label={f.caption} hintText={f.caption} readOnly showCursor={false} maxLines={f.lines} />;
}

/** The record as read-only fields; which ones show depends on its status, case type and the role. opdForm */
export function PatientDetailsTab({ patient, role }: { patient: PatientDetailArgs; role: string }) {
  // The texts are fixed for the life of the hub.
  const [fields] = useState(() =>
    detailFields(patient, role).map((f) => ({ f, c: new TextController(f.value), pair: f.pair && { f: f.pair, c: new TextController(f.pair.value) } })),
  );
  return (
    <ScrollColumn px={15}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px', py: '15px' }} data-testid="patient-details">
        {fields.map(({ f, c, pair }) =>
          pair ? (
            <Box key={f.caption} sx={{ display: 'flex', gap: '5px' }}>
              <Box sx={{ flex: 1 }}>
                <Field f={f} c={c} />
              </Box>
              <Box sx={{ flex: 1 }}>
                <Field f={pair.f} c={pair.c} />
              </Box>
            </Box>
          ) : (
            <Field key={f.caption} f={f} c={c} />
          ),
        )}
      </Box>
    </ScrollColumn>
  );
}
