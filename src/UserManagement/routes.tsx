/*
 * Gives each staff list route a component that renders one shared placeholder screen, varying just
 * the title; `lazyScreen` is handed an import function, so the six components share a single
 * `Placeholder` definition.
 */
import { lazyScreen } from '../Utility/Navigator';

// Stands in until the area's own screens arrive.
const Placeholder = lazyScreen(() => import('../Utility/PlaceholderScreen'));

export function PartnerListScreen() {
  return <Placeholder title="Partners" />;
}

export function ListOfPROScreen() {
  return <Placeholder title="PRO" />;
}

export function ListOfRMOScreen() {
  return <Placeholder title="RMO" />;
}

export function ListofnurseScreen() {
  return <Placeholder title="Nurse" />;
}

export function ListofLabScreen() {
  return <Placeholder title="Lab" />;
}

export function ListofbackofficeScreen() {
  return <Placeholder title="Back Office" />;
}
