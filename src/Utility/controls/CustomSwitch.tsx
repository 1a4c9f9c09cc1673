import { Switch } from '@mui/material';
import { BRAND } from '../CommonWidget';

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
          bgcolor: '#FFFFFF',
          opacity: 1,
          border: '1px solid #000000',
          boxSizing: 'border-box',
        },
      }}
    />
  );
}

/** Green when on, red when off (the punch switch). */
export function CustomSwitch(props: SwitchProps) {
  return <ColouredSwitch {...props} onColour="#008000" offColour="#FF0000" />;
}

/** Brand blue when on, red when off. */
export function CustomSwitchs(props: SwitchProps) {
  return <ColouredSwitch {...props} onColour={BRAND} offColour="#FF0000" />;
}
