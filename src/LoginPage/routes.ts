/*
 * Wraps the login page as a lazy screen, imported through a callback.
 */
import { lazyScreen } from '../Utility/Navigator';

export const LoginPageScreen = lazyScreen(() => import('./LoginPage'));
