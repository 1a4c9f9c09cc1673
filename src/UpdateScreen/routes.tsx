/*
 * Names the update screen through a dynamic import, not a static one.
 */
import { lazyScreen } from '../Utility/Navigator';

export const UpdateScreenPage = lazyScreen(() => import('./UpdateScreen'));
