/*
 * Records the outcome of one EMS call through a shared disposition form, to which it adds two
 * linked switches. The form collects remarks, disposition and call-back time and hands them to
 * send, which joins them with the call's id and the state of the switches and passes them to the
 * service. The switch state lives in the screen, not in the form's values.
 */
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { CustomSwitchs } from '../Utility/controls';
import { DispositionForm, callBackDate } from '../Utility/details/DispositionForm';
import { useService } from '../Utility/registry';
import { FetchdispositionsubdispositionDio } from '../PROCreatedGP/FetchdispositionsubdispositionDio';
import { Emsloglistdio } from './Emsloglistdio';
import { useScreenContext } from '../Utility/screenContext';

/** The two switches of a disposition: at most one is on. */
export function ConvertedLost({ converted, lost, onChange }: { converted: boolean; lost: boolean; onChange: (c: boolean, l: boolean) => void }) {
  // Each switch reports both new values together. Turning one on turns the other off, while
  // turning one off leaves the other as it was: with Lost on, switching Converted on reports
  // (true, false). Both may be off.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography>Converted :</Typography>
        <CustomSwitchs aria-label="Converted" value={converted} onChanged={(v) => onChange(v, v ? false : lost)} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography>Lost :</Typography>
        <CustomSwitchs aria-label="Lost" value={lost} onChanged={(v) => onChange(v ? false : converted, v)} />
      </Box>
    </Box>
  );
}

/** "Add Disposition" for one EMS call. */
export default function EMSDispositon({ id }: { id: string }) {
  const ctx = useScreenContext();
  const vocab = useService(FetchdispositionsubdispositionDio);
  const svc = useService(Emsloglistdio);
  const [converted, setConverted] = useState(false);
  const [lost, setLost] = useState(false);
  return (
    <DispositionForm
      vocab={vocab}
      type="BackOffice"
      dispositionHint=" Select Disposition*"
      after={
        <ConvertedLost
          converted={converted}
          lost={lost}
          onChange={(c, l) => {
            // Both states are set from the same report, so there is no redraw with the two
            // switches on. On sending, an active switch becomes '1' and an inactive one an empty
            // text, not '0'.
            setConverted(c);
            setLost(l);
          }}
        />
      }
      send={(v) =>
        svc.emsadddispositionApi(
          ctx,
          {
            remarks: v.remarks,
            ems_id: id,
            sub_disposition: v.subDisposition,
            disposition: v.dispositionId,
            call_back_date: callBackDate(v.date, v.time),
            converted: converted ? '1' : '',
            loss: lost ? '1' : '',
          },
        )
      }
    />
  );
}
