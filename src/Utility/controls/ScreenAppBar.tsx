import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import type { ReactNode } from 'react';
import { CommonTextWidget } from './CommonTextWidget';

export interface ScreenAppBarProps {
  title: string;
  onBack: () => void;
  /** A tap on the title goes back too. */
  titleBacks?: boolean;
  /** Centre the title between the arrow and the actions. */
  centerTitle?: boolean;
  /** Buttons at the right end. */
  actions?: ReactNode;
  backLabel?: string;
  /** The icon of the back button; an arrow unless given. */
  backIcon?: ReactNode;
}

/** The brand-blue bar of a screen: back arrow, white title, optional actions. */
export function ScreenAppBar({ title, onBack, titleBacks = false, centerTitle = false, actions, backLabel = 'Back', backIcon }: ScreenAppBarProps) {
  const titleText = <CommonTextWidget text={title} />;
  return (
    <AppBar position="static" elevation={0} sx={{ boxShadow: 'none' }}>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" aria-label={backLabel} onClick={onBack} sx={{ color: '#FFFFFF' }}>
          {backIcon ?? <ArrowBack />}
        </IconButton>
        <Box
          onClick={titleBacks ? onBack : undefined}
          sx={{ minWidth: 0, flex: 1, display: 'flex', justifyContent: centerTitle ? 'center' : 'flex-start', cursor: titleBacks ? 'pointer' : undefined }}
        >
          {titleText}
        </Box>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
