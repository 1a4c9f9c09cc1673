/*
 * Wraps a dynamic import of the About Us screen for lazy loading.
 */
import { lazyScreen } from '../Utility/Navigator';

export const AboutUsScreen = lazyScreen(() => import('./AboutUs'));
