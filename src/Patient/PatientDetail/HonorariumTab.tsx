/*
 * Lists one patient's expense lines in a scrolling column, with the total in a fixed box below it.
 * The rows come from the watched HonorariumDio and are used only while its load is held for this
 * `p_id`; the same load goes to `tabPhase` to set the frame's phase. Line texts pass through
 * `shown`, so a missing expense or amount still gives a readable line.
 */
import { Box, Typography } from '@mui/material';
import { useWatch } from '../../Utility/registry';
import { colors, hubColors, radii } from '../../Utility/theme';
import { HonorariumDio } from '../../Honorarium/HonorariumDio';
import { ScrollColumn, TabFrame } from './TabFrame';
import { tabPhase, type Pending } from './useHubLoads';

/** A kept value as shown; a value that is neither text nor number shows `missing`. */
export function shown(v: unknown, missing: string): string {
  // An empty string counts as text and is returned as it is; `missing` does not replace it.
  if (typeof v === 'string') return v;
  // Zero is a number like the others: 0 gives "0", not the fallback.
  if (typeof v === 'number') return String(v);
  return missing;
}

const lineText = { color: colors.primary, typography: 'label', fontWeight: 600 } as const;

/** The current expense lines with the referring doctor's amounts, and the total. Honorarium */
export function HonorariumTab({ p_id, pending }: { p_id: string; pending: Pending }) {
  const svc = useWatch(HonorariumDio);
  const mine = svc.honorariumLoad.holds(p_id);
  // Rows held for a different `p_id` are never drawn here; the empty list also sets the frame's
  // `empty`.
  const rows = mine ? svc.expenseRows : [];
  return (
    <TabFrame phase={tabPhase(pending, svc.honorariumLoad, p_id)} empty={rows.length === 0}>
      <>
        <ScrollColumn>
          {rows.map((r, i) => (
            <Box
              key={i}
              sx={{ bgcolor: hubColors.white, borderLeft: `2px solid ${hubColors.expenseEdge}`, display: 'flex', justifyContent: 'space-between', gap: 1, px: 1.5, py: 1.5, mb: 1 }}
              data-testid="expense-line"
            >
              <Typography noWrap sx={lineText}>
                {shown(r.expense, 'N/A')}
              </Typography>
              <Typography noWrap sx={{ ...lineText, textAlign: 'right', flexShrink: 0 }}>{`₹ ${shown(r.gp_amount, '0')}/-`}</Typography>
            </Box>
          ))}
        </ScrollColumn>
        <Box
          sx={{ height: 90, flexShrink: 0, bgcolor: hubColors.white, border: `1px solid ${colors.primary}`, borderRadius: `${radii.band} ${radii.band} 0 0`, display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '15px' }}
          data-testid="honorarium-total"
        >
          <Typography sx={{ typography: 'heading', fontWeight: 700 }}>Total Honorarium</Typography>
          <Typography sx={{ typography: 'heading', fontWeight: 700 }}>{svc.totalAmount}</Typography>
        </Box>
      </>
    </TabFrame>
  );
}
