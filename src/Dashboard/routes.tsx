import { lazyScreen, type Navigator } from '../Utility/Navigator';

export const DashboardScreen = lazyScreen(() => import('./Dashboard'));

/** A new home screen; its back leaves the app, so nothing beneath it is kept. */
export function openDashboard(nav: Navigator): void {
  nav.push(<DashboardScreen />, { root: true, name: 'Dashboard' });
}
