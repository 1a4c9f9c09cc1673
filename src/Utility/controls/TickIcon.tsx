import Check from '@mui/icons-material/Check';
import { Box } from '@mui/material';
import { BRAND } from '../CommonWidget';

/** The square tick of the filter drawers: brand blue with a white check when ticked. */
export function TickIcon({ checked, border = '1px', idle = '#9E9E9E' }: { checked: boolean; border?: string; idle?: string }) {
  return (
    <Box
      sx={{
        width: 20,
        height: 20,
        borderRadius: '5px',
        border: `${border} solid ${checked ? BRAND : idle}`,
        bgcolor: checked ? BRAND : '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {checked && <Check sx={{ color: '#FFFFFF', fontSize: 16 }} />}
    </Box>
  );
}
