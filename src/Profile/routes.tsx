/*
 * Wraps the dynamic imports of the two profile screens as lazy screens.
 */
import { lazyScreen } from '../Utility/Navigator';

export const ProfileScreen = lazyScreen(() => import('./Profile'));
export const EditProfileScreen = lazyScreen(() => import('./EditProfile'));
