import Check from '@mui/icons-material/Check';
import { Box } from '@mui/material';
import { colors, iconSizes, radii } from '../theme';

/** The square tick of the filter drawers: brand blue with a white check when ticked. */
export function TickIcon({ checked, border = '1px', idle = colors.rule }: { checked: boolean; border?: string; idle?: string }) {
  return (
    <Box
      sx={{
        width: 20,
        height: 20,
        borderRadius: radii.tile,
        border: `${border} solid ${checked ? colors.primary : idle}`,
        bgcolor: checked ? colors.primary : colors.surface,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {checked && <Check sx={{ color: colors.onPrimary, fontSize: iconSizes.tick }} />}
    </Box>
  );
}
