/*
 * Defers loading the password screen's code until the import callback runs.
 */
import { lazyScreen } from '../Utility/Navigator';

export const ChangePasswordScreen = lazyScreen(() => import('./ChangePassword'));
