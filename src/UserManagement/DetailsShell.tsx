// The frame of the user and PRO details pages: bar with status chip and menu, initials header and tabs.
import Delete from '@mui/icons-material/Delete';
import Key from '@mui/icons-material/Key';
import Link from '@mui/icons-material/Link';
import Logout from '@mui/icons-material/Logout';
import MoreVert from '@mui/icons-material/MoreVert';
import { Avatar, Box, IconButton, ListItemIcon, Menu, MenuItem, Tab, Tabs, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { ScreenAppBar, showCustomDialog } from '../Utility/controls';
import { useNavigator, useRouteId, type Navigator, type ScreenContext } from '../Utility/Navigator';
import { useRegistry, type ServiceRegistry } from '../Utility/registry';
import { colors, radii, staffColors } from '../Utility/theme';
import { UserActionDio } from './UserActionDio';
import { getInitials } from '../Utility/initials';
import { useStoredRole } from './staffParts';
import { useBack, type Back } from '../Utility/back';
import { useScreenContext } from '../Utility/screenContext';

/** A small brand-blue icon of a menu entry or a field. */
export const small = (I: typeof MoreVert) => <I fontSize="small" sx={{ color: colors.primary }} />;

/**
 * These elements are built once when the module loads, so each call of accountActions hands out
 * the same four icons instead of creating new ones.
 */
const ACTION_ICONS = { link: small(Link), logout: small(Logout), share: small(Key), delete: small(Delete) };

/**
 * One row of the "More" menu. The label doubles as the row's React key, so labels within one menu
 * must differ.
 */
export interface MenuEntry {
  label: string;
  icon: ReactNode;
  run: () => void;
}

/** The four account actions for a user's id, the deletion behind its confirmation; `closePage` closes the details page. */
export function accountActions(ctx: ScreenContext, id: string, closePage: () => void): MenuEntry[] {
  const icons = ACTION_ICONS;
  // Looked up when the entries are built, not when one is clicked, so the four closures below
  // share this one reference.
  const actions = ctx.registry.get(UserActionDio);
  return [
    { label: 'Share Activation Link', icon: icons.link, run: () => void actions.ActivationLinkApi(ctx, id) },
    { label: 'Force Logout', icon: icons.logout, run: () => void actions.forselogoutApi(ctx, id) },
    { label: 'Share Credentials', icon: icons.share, run: () => void actions.SharepasswordApi(ctx, id) },
    {
      label: 'Delete',
      icon: icons.delete,
      // A click only opens the dialog; the delete request goes out from onOk. `void` drops the
      // dialog's result because `run` returns nothing.
      run: () =>
        void showCustomDialog(ctx.navigator, {
          title: 'Delete User',
          message: 'Are you sure you want to Delete User?',
          cancelLabel: 'Cancel',
          okLabel: 'OK',
          // Nothing needs undoing on Cancel, since no request has been sent at this point.
          onCancel: () => {},
          // closePage is passed on rather than called here, which leaves the moment of closing to
          // deleteuserApi. Calling it here would close the page before the outcome of the request
          // is known.
          onOk: () => void actions.deleteuserApi(ctx, id, closePage),
        }),
    },
  ];
}

/**
 * What a user's details page starts with: the navigator and registry, closing this page (back does it too), and the
 * account actions for `id`, offered only to a stored role "Admin".
 */
export function useDetailsPage(id: string) {
  const nav = useNavigator();
  const ctx = useScreenContext();
  const registry = useRegistry();
  const routeId = useRouteId();
  const role = useStoredRole();
  // Closing names this page's own route id, so a deletion that finishes late is still aimed at
  // this page and not at whichever one is then in front.
  const close = () => nav.removeRoute(routeId);
  const back = useBack(close);
  // The role is compared exactly, including case. Any other value gives an empty list, so callers
  // can spread adminActions into their menu without a test. The entries are rebuilt on each render
  // and therefore carry the current `id`.
  return { nav, registry, close, back, adminActions: role === 'Admin' ? accountActions(ctx, id, close) : [] };
}

/**
 * What a details page hands to the shell. The shell itself remembers just the menu's anchor and
 * the chosen tab; the name, status, menu and tab bodies are taken afresh from these props on each
 * render.
 */
export interface DetailsShellProps {
  nav: Navigator;
  registry: ServiceRegistry;
  title: string;
  name: string;
  /** The name under the avatar: in capitals or as given. */
  nameCaps: boolean;
  status: string;
  /**
   * Also decides the chip's text colour: it is compared with staffColors.active, and a value that
   * differs from that constant gets black text.
   */
  statusColor: string;
  menu: MenuEntry[];
  /**
   * The position in this array is the tab's value, and the label is its React key, so labels must
   * be distinct within a page.
   */
  tabs: { label: string; body: ReactNode }[];
  back: Back;
}

/**
 * Draws the body of the selected tab alone. Switching tabs unmounts the old body and mounts the
 * new one, so a body that loads in an effect, as DispositionHistory does, loads again each time
 * its tab is opened.
 */
export function DetailsShell(p: DetailsShellProps) {
  // The clicked button serves both as the menu's position and as its open flag; null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [tab, setTab] = useState(0);
  // Keeps the index inside the list when the page passes fewer tabs than before. With tab 1 chosen
  // and one tab left, Math.min(1, 0) gives 0, so the tab bar and the body agree on a tab that
  // exists.
  const current = Math.min(tab, p.tabs.length - 1);
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: staffColors.white }} data-testid="user-details">
      <ScreenAppBar
        title={p.title}
        back={p.back}
        titleBacks
        actions={
          <>
            <Box
              data-testid="status-chip"
              sx={{ bgcolor: p.statusColor, border: `1px solid ${staffColors.chipBorder}`, borderRadius: radii.chip, px: 1, py: 0.25, maxWidth: 110, flexShrink: 0 }}
            >
              {/* White only on the dark green; the light fills take black to stay readable. */}
              <Typography noWrap sx={{ color: p.statusColor === staffColors.active ? staffColors.white : staffColors.black, typography: 'fine' }}>
                {p.status}
              </Typography>
            </Box>
            <IconButton aria-label="More" edge="end" onClick={(e) => setAnchor(e.currentTarget)} sx={{ color: staffColors.white }}>
              <MoreVert />
            </IconButton>
          </>
        }
      />
      <Menu anchorEl={anchor} open={!!anchor} onClose={() => setAnchor(null)}>
        {p.menu.map((m) => (
          <MenuItem
            key={m.label}
            onClick={() => {
              // The menu closes before the action starts, so it does not stay open over the dialog
              // or page that `run` may bring up.
              setAnchor(null);
              m.run();
            }}
            sx={{ color: colors.primary }}
          >
            <ListItemIcon sx={{ color: colors.primary }}>{m.icon}</ListItemIcon>
            {m.label}
          </MenuItem>
        ))}
      </Menu>
      <Box sx={{ bgcolor: colors.primary, borderBottomLeftRadius: radii.band, borderBottomRightRadius: radii.band, py: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <Avatar sx={{ bgcolor: staffColors.avatar, color: staffColors.black, width: 64, height: 64 }} data-testid="initials">
          {getInitials(p.name)}
        </Avatar>
        <Typography noWrap sx={{ color: staffColors.white, typography: 'title', maxWidth: '90%' }} data-testid="header-name">
          {p.nameCaps ? p.name.toUpperCase() : p.name}
        </Typography>
      </Box>
      <Tabs value={current} onChange={(_, v: number) => setTab(v)} variant="scrollable" sx={{ flexShrink: 0 }}>
        {p.tabs.map((t) => (
          <Tab key={t.label} label={t.label} sx={{ textTransform: 'none' }} />
        ))}
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{p.tabs[current]?.body}</Box>
    </Box>
  );
}
