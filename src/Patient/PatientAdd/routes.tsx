import { lazyScreen } from '../../Utility/Navigator';

/** The Add Patient form. */
export const patientformScreen = lazyScreen(() => import('./patientform'));
