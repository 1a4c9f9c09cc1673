/*
 * Wraps both staff profile screens in dynamic imports for lazy loading.
 */
import { lazyScreen } from '../Utility/Navigator';

export const ProProfileScreen = lazyScreen(() => import('./ProProfile'));
export const ProEditProfileScreen = lazyScreen(() => import('./ProEditProfile'));
