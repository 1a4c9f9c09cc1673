import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar } from '@mui/material';
import type { ReactNode } from 'react';
import { BRAND } from '../CommonWidget';
import { CommonTextWidget } from '../controls';

/** The brand-blue bar of a full-screen viewer: back arrow, title and an optional action. */
export function ViewerBar({ title, onBack, action }: { title: string; onBack: () => void; action?: ReactNode }) {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: BRAND, boxShadow: 'none' }}>
      <Toolbar>
        <IconButton edge="start" aria-label="Back" onClick={onBack} sx={{ color: '#FFFFFF', mr: 1 }}>
          <ArrowBack />
        </IconButton>
        <CommonTextWidget text={title} color="#FFFFFF" size={18} />
        <span style={{ flex: 1 }} />
        {action}
      </Toolbar>
    </AppBar>
  );
}
