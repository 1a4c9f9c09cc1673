import { Switch } from '@mui/material';
import { colors } from '../theme';

export interface SwitchProps {
  /** Whether the switch shows itself on; it moves only when the caller passes the new value. */
  value: boolean;
  /** Called with the new value when the user toggles. */
  onChanged: (value: boolean) => void;
  'aria-label'?: string;
}

function ColouredSwitch({ value, onChanged, onColour, offColour, ...rest }: SwitchProps & { onColour: string; offColour: string }) {
  return (
    <Switch
      checked={value}
      onChange={(_, v) => onChanged(v)}
      slotProps={{ input: { 'aria-label': rest['aria-label'] } }}
      sx={{
        '& .MuiSwitch-thumb': { bgcolor: value ? onColour : offColour },
        '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track, & .MuiSwitch-track': {
          bgcolor: colors.surface,
          opacity: 1,
          border: `1px solid ${colors.onSurface}`,
          boxSizing: 'border-box',
        },
      }}
    />
  );
}

/** Green when on, red when off (the punch switch). */
export function CustomSwitch(props: SwitchProps) {
  return <ColouredSwitch {...props} onColour={colors.switchOn} offColour={colors.switchOff} />;
}

/** Brand blue when on, red when off. */
export function CustomSwitchs(props: SwitchProps) {
  return <ColouredSwitch {...props} onColour={colors.primary} offColour={colors.switchOff} />;
}
