import { Box, Typography } from '@mui/material';
import { colors } from '../theme';

/** The line under a list: "N Records Found", N being the list's total counter. */
export function RecordsFooter({ total }: { total: string }) {
  return (
    <Box sx={{ bgcolor: colors.surface, py: 1, textAlign: 'center' }}>
      <Typography noWrap sx={{ color: colors.primary, typography: 'body', fontWeight: 500 }} data-testid="records-found">
        {`${total} Records Found`}
      </Typography>
    </Box>
  );
}
