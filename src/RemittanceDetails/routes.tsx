/*
 * Defers the remittance form's import until lazyScreen asks for it.
 */
import { lazyScreen } from '../Utility/Navigator';

export const RemittanceFormScreen = lazyScreen(() => import('./RemittanceForm'));
