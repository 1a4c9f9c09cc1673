/*
 * Gives three partner screens a component each, all rendering one shared, lazily loaded
 * placeholder under a title of their own.
 */
import { lazyScreen } from '../Utility/Navigator';

// Stands in until the area's own screens arrive.
const Placeholder = lazyScreen(() => import('../Utility/PlaceholderScreen'));

export function ProCreatedGplistScreen() {
  return <Placeholder title="Partners" />;
}

export function ProgpaddScreen() {
  return <Placeholder title="Add Partner" />;
}

export function DispositionlistScreen() {
  return <Placeholder title="Disposition Summary" />;
}
