import { ScreenAppBar } from '../controls';
import type { ReactNode } from 'react';

/** The brand-blue bar of a full-screen viewer: back arrow, title and an optional action. */
export function ViewerBar({ title, onBack, action }: { title: string; onBack: () => void; action?: ReactNode }) {
  return <ScreenAppBar title={title} onBack={onBack} actions={action} />;
}
