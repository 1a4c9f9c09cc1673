import { lazyScreen } from '../Utility/Navigator';

// Stands in until the area's own screens arrive.
const Placeholder = lazyScreen(() => import('../Utility/PlaceholderScreen'));

export function ChangePasswordScreen() {
  return <Placeholder title="Change Password" />;
}
