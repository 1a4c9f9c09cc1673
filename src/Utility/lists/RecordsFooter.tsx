import { Box, Typography } from '@mui/material';
import { BRAND } from '../CommonWidget';
import { colors } from '../theme';

/** The line under a list: "N Records Found", N being the list's total counter. */
export function RecordsFooter({ total }: { total: string }) {
  return (
    <Box sx={{ bgcolor: colors.surface, py: 1, textAlign: 'center' }}>
      <Typography noWrap sx={{ color: BRAND, fontSize: 16, fontWeight: 500 }} data-testid="records-found">
        {`${total} Records Found`}
      </Typography>
    </Box>
  );
}
