/*
 * Shows the shared disposition form for one scheme request and adds two switches, Converted and
 * Lost, below it. The form gathers and hands over its own values; the switches live in this
 * component's state and are merged in when the form calls send. The id prop travels as yr_id,
 * which ties the stored disposition to its request.
 */
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { CustomSwitchs } from '../Utility/controls';
import { DispositionForm, callBackDate } from '../Utility/details/DispositionForm';
import { useService } from '../Utility/registry';
import { FetchdispositionsubdispositionDio } from '../PROCreatedGP/FetchdispositionsubdispositionDio';
import { YojanadispositionDio } from './YojanadispositionDio';
import { useScreenContext } from '../Utility/screenContext';

/** "Add Disposition" for one scheme request. */
export default function YojanaDispisitionAdd({ id }: { id: string }) {
  const ctx = useScreenContext();
  const vocab = useService(FetchdispositionsubdispositionDio);
  const svc = useService(YojanadispositionDio);
  // Converted and lost exclude each other but may both be off. They are sent as "1" or "", so
  // switching on Converted and then Lost sends converted "" and lost "1".
  const [converted, setConverted] = useState(false);
  const [lost, setLost] = useState(false);
  return (
    <DispositionForm
      vocab={vocab}
      type="yojna"
      dispositionHint=" Select Disposition*"
      after={
        <Box sx={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center' }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography>Converted :</Typography>
            <CustomSwitchs
              aria-label="Converted"
              value={converted}
              onChanged={(v) => {
                setConverted(v);
                // Only switching on clears the other one; switching off leaves it alone, so no
                // outcome is ever chosen by itself.
                if (v) setLost(false);
              }}
            />
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography>Lost :</Typography>
            <CustomSwitchs
              aria-label="Lost"
              value={lost}
              onChanged={(v) => {
                setLost(v);
                // Mirrors the rule of the Converted switch; without both halves a request could be
                // sent as converted and lost at once.
                if (v) setConverted(false);
              }}
            />
          </Box>
        </Box>
      }
      send={(v) =>
        svc.YojanaadddispositionApi(
          ctx,
          {
            remarks: v.remarks,
            yr_id: id,
            sub_disposition: v.subDisposition,
            disposition: v.dispositionId,
            call_back_date: callBackDate(v.date, v.time),
            converted: converted ? '1' : '',
            lost: lost ? '1' : '',
          },
        )
      }
    />
  );
}
