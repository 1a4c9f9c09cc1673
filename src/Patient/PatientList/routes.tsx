import { lazyScreen } from '../../Utility/Navigator';

/** The patient list for a status word, under a title. */
export const MypatientListScreen = lazyScreen<{ status: string; title: string }>(() => import('./MypatientList'));
