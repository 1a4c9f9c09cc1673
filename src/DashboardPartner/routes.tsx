import { lazyScreen } from '../Utility/Navigator';

/** The partner dashboard of the partner ids joined with ",". */
export const PartnerdashboardScreen = lazyScreen<{ partnerIds: string }>(() => import('./Partnerdashboard'));
