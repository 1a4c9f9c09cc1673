/*
 * Draws a patient's honorarium bills one below another, each as a small table with a date band,
 * line items and a total. The patient's status chooses both the date field shown and the pending
 * flag that governs the frame, while the rows come from a single load in the watched service. A
 * bill is laid out from its own data alone.
 */
import { Box, Typography } from '@mui/material';
import { useWatch } from '../../Utility/registry';
import { colors, hubColors } from '../../Utility/theme';
import { HonorariumDio, type HistoryData } from '../../Honorarium/HonorariumDio';
import { orNA } from '../../Utility/models';
import { ScrollColumn, TabFrame } from './TabFrame';
import { tabPhase, type Pending } from './useHubLoads';

/**
 * Shared by the date band and the column headings. The heading cells spread it after the cell
 * style, adding the colours while keeping that style's centring.
 */
const band = { bgcolor: colors.primary, color: hubColors.white, display: 'flex', alignItems: 'center' } as const;
const cell = { display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', overflow: 'hidden', px: 0.5 } as const;
// ID, Name and Honorarium columns, in proportion 10 : 160 : 50, each wide enough for its heading.
const COLUMNS = 'minmax(36px, 10fr) 160fr minmax(100px, 50fr)';

/** One bill: its date and case type, its own lines, its total. */
function Bill({ bill, date }: { bill: HistoryData; date: string | null | undefined }) {
  // A bill without details still shows its headings and total. Each detail gives three grid cells
  // in the order of the columns, so two details make six cells, with the first row in the page
  // colour and the second in white. The total is the bill's own gp_amount, not a sum of the lines.
  const lines = bill.details ?? [];
  return (
    <Box sx={{ mb: '20px' }} data-testid="bill">
      <Box sx={{ display: 'flex', borderBottom: `1px solid ${hubColors.billRule}` }}>
        <Box sx={{ ...band, height: 45, flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ typography: 'lead' }}>{` Date :- ${orNA(date)}`}</Typography>
        </Box>
        <Box sx={{ ...band, height: 45, flexShrink: 0, maxWidth: '60%', justifyContent: 'flex-end', pr: 0.5 }}>
          <Typography noWrap sx={{ typography: 'lead' }}>{`Case Type :- ${orNA(bill.case_type)} `}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: COLUMNS }}>
        {['ID', 'Name', 'Honorarium'].map((h) => (
          <Box key={h} sx={{ ...cell, ...band, height: 45, borderRight: `1px solid ${hubColors.white}` }}>
            <Typography noWrap sx={{ typography: 'small' }}>{h}</Typography>
          </Box>
        ))}
        {lines.map((l, i) =>
          [l.id, l.expense, l.gp_amount].map((v, k) => (
            <Box
              key={`${i}-${k}`}
              sx={{
                ...cell,
                height: 40,
                bgcolor: i % 2 === 0 ? hubColors.page : hubColors.white,
                borderLeft: k === 0 ? `1px solid ${hubColors.billRule}` : `1px solid ${hubColors.white}`,
                borderRight: k === 2 ? `1px solid ${hubColors.billRule}` : undefined,
                borderBottom: `1px solid ${hubColors.billRule}`,
              }}
              data-testid={k === 0 ? 'bill-line' : undefined}
            >
              <Typography noWrap sx={{ typography: 'small' }}>{orNA(v)}</Typography>
            </Box>
          )),
        )}
      </Box>
      <Box sx={{ height: 40, bgcolor: hubColors.white, borderBottom: `1px solid ${hubColors.billRule}`, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', pr: '20px' }}>
        <Typography sx={{ color: hubColors.billTotal, typography: 'heading' }} data-fixed-colour>{`Total  ${orNA(bill.gp_amount)}`}</Typography>
      </Box>
    </Box>
  );
}

/** The patient's bills: OPD and Supervision show the bill date, IPD and Discharge the IPD date. HonorariumHostory */
export function HonorariumHistoryTab({ p_id, status, opd, ipd }: { p_id: string; status: string; opd: Pending; ipd: Pending }) {
  // The service is watched here once and each bill receives its row and date as props, so Bill
  // needs to know nothing about status or loading.
  const svc = useWatch(HonorariumDio);
  // OPDHistory or IPDHistory: they differ only in the date they show.
  const byBillDate = status === 'OPD' || status === 'Supervision';
  // Bills loaded for another patient are left out, and the list is then empty until the load holds
  // this id.
  const rows = svc.historyLoad.holds(p_id) ? svc.historyRows : [];
  // Any status other than 'OPD' and 'Supervision' follows the IPD flag and date. The pending flag
  // must match the status, as the wrong one would tie the frame to a request that does not feed
  // this view.
  return (
    <TabFrame phase={tabPhase(byBillDate ? opd : ipd, svc.historyLoad, p_id)} empty={rows.length === 0} gap={0}>
      <ScrollColumn>
        {rows.map((b, i) => (
          <Bill key={i} bill={b} date={byBillDate ? b.bill_date : b.ipd_date} />
        ))}
      </ScrollColumn>
    </TabFrame>
  );
}
