/*
 * Hands the ticket form to lazyScreen as a dynamic import.
 */
import { lazyScreen } from '../Utility/Navigator';

export const RaiseaticketScreen = lazyScreen(() => import('./Raiseaticket'));
