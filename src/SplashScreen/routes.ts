/*
 * Names the splash through a dynamic import, not a static one.
 */
import { lazyScreen } from '../Utility/Navigator';

export const SplashScreenPage = lazyScreen(() => import('./SplashScreen'));
