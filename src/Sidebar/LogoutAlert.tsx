/*
 * Asks for confirmation and hands the logout to LogoutApiDio together with the screen's context.
 * The dialog keeps no state of its own, and only Cancel closes it from here.
 */
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useNavigator, useRouteId } from '../Utility/Navigator';
import { useRegistry } from '../Utility/registry';
import { LogoutApiDio } from '../Logout/LogoutApiDio';
import { useScreenContext } from '../Utility/screenContext';

/** The doctors' logout question; it stays open while the logout runs and after a refusal. */
export function LogoutAlert() {
  const nav = useNavigator();
  const ctx = useScreenContext();
  const registry = useRegistry();
  // Cancel removes exactly this route by its id, whatever else may lie on the stack.
  const routeId = useRouteId();
  return (
    <>
      <DialogTitle>Logout</DialogTitle>
      <DialogContent>
        <DialogContentText>Are you sure you want to log out?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => nav.removeRoute(routeId)}>Cancel</Button>
        <Button onClick={() => void registry.get(LogoutApiDio).logoutAoi(ctx)}>Logout</Button>
      </DialogActions>
    </>
  );
}
