import { Typography } from '@mui/material';
import { colors } from '../theme';

export interface CommonTextWidgetProps {
  text: string;
  /** Every app bar passes white. */
  color?: string;
  /** In logical pixels, scaled with the app's text scale; every app bar passes 18. */
  size?: number;
}

/** The title text of an app bar. */
export function CommonTextWidget({ text, color = colors.onPrimary, size = 18 }: CommonTextWidgetProps) {
  return (
    <Typography component="h1" noWrap sx={(t) => ({ color, fontSize: t.typography.pxToRem(size), fontWeight: 400, minWidth: 0 })}>
      {text}
    </Typography>
  );
}
