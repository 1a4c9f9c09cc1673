import { ScreenAppBar } from '../controls';
import type { ReactNode } from 'react';
import type { Back } from '../back';

/** The brand-blue bar of a full-screen viewer: back arrow, title and an optional action. */
export function ViewerBar({ title, back, action }: { title: string; back: Back; action?: ReactNode }) {
  return <ScreenAppBar title={title} back={back} actions={action} />;
}
