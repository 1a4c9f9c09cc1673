import { Drawer, List, ListItemButton, ListItemText } from '@mui/material';
import { useNavigator } from '../Utility/Navigator';
import { useRegistry } from '../Utility/registry';
import { LogoutApiDio } from '../Logout/LogoutApiDio';

export interface RoleMenuProps {
  /** The stored role word. */
  role: string;
  onClose: () => void;
}

/** The role menu: a drawer over the home screen, made anew at every opening. */
export default function RoleMenu({ onClose }: RoleMenuProps) {
  const nav = useNavigator();
  const registry = useRegistry();
  return (
    <Drawer open onClose={onClose}>
      <List sx={{ width: 280 }}>
        <ListItemButton onClick={() => void registry.get(LogoutApiDio).logoutAoi({ navigator: nav, registry })}>
          <ListItemText primary="Logout" />
        </ListItemButton>
      </List>
    </Drawer>
  );
}
