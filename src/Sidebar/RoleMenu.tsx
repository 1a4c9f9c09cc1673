import {
  Box,
  ButtonBase,
  CircularProgress,
  Collapse,
  Divider,
  ListItem,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Paper,
  Typography,
} from '@mui/material';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Person from '@mui/icons-material/Person';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Logo } from '../assets/Logo';
import { CommonWidget } from '../Utility/CommonWidget';
import { CustomSwitch, LoadImage, showCustomDialog, SideDrawer } from '../Utility/controls';
import { useAlive } from '../Utility/load';
import { orNA } from '../Utility/models';
import { useNavigator, useRouteId, type Navigator, type ScreenContext } from '../Utility/Navigator';
import { useNotifier, useRegistry, useWatch } from '../Utility/registry';
import { LogoutApiDio } from '../Logout/LogoutApiDio';
import { ProfileDio } from '../Profile/ProfileDio';
import { Punchinoroutdio } from '../PunchInOrOut/Punchinoroutdio';
import { CreatedpartnerlistDio } from '../PROCreatedGP/CreatedpartnerlistDio';
import { launchSubscriptionChat, launchWhatsappWithMobileNumber, supportMessage } from './chat';
import { LogoutAlert } from './LogoutAlert';
import { menuFor, shows, type Entry, type Group, type MenuTable, type RowAction } from './menuTables';
import { colors, iconSizes, radii } from '../Utility/theme';
import { useScreenContext } from '../Utility/screenContext';

export interface RoleMenuProps {
  /** The stored role word. */
  role: string;
  /** Whether the menu shows (default true); it stays built while closed. */
  open?: boolean;
  onClose: () => void;
}

const RED = colors.danger;
const DRAWER_WIDTH = 304;
/** How far (px) a finger may travel between press and release and still tap. */
const TAP_SLOP = 10;

/** Runs `fn` after the next frame is painted. */
function afterPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}

/** Whether the route holding this component is the page on show (pages beneath are hidden). */
function isShownPage(nav: Navigator, routeId: number): boolean {
  if (routeId === 0) return true;
  const pages = nav.routes.filter((r) => r.kind === 'page');
  return pages[pages.length - 1]?.id === routeId;
}

function ProfileAvatar({ image, iconColor, onTap }: { image: string | null | undefined; iconColor: string; onTap: () => void }) {
  return (
    <ButtonBase
      aria-label="Profile picture"
      onClick={onTap}
      sx={{ width: 56, height: 56, borderRadius: radii.round, overflow: 'hidden', flexShrink: 0, bgcolor: colors.panel, position: 'relative' }}
    >
      <LoadImage
        address={image}
        placeholder={<Person sx={{ fontSize: iconSizes.avatar, color: iconColor }} data-testid="avatar-placeholder" />}
        spinner={<CircularProgress size={24} sx={{ position: 'absolute' }} />}
      />
    </ButtonBase>
  );
}

function PunchSwitch({ ctx }: { ctx: ScreenContext }) {
  const punch = useWatch(Punchinoroutdio);
  const on = punch.isPunchedIn;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
      <Box sx={{ transform: 'scale(1.1)' }}>
        <CustomSwitch
          value={on}
          aria-label="Punch"
          onChanged={() => void (punch.isPunchedIn ? punch.PunchOutApi(ctx) : punch.PunchinApi(ctx))}
        />
      </Box>
      <Typography sx={{ typography: 'note', color: colors.onSurface }}>{on ? 'Punch In' : 'Punch Out'}</Typography>
    </Box>
  );
}

/** The logo and the profile card; an opening alone does not build it again. */
const Header = memo(function Header({ menu, ctx, onProfile }: { menu: MenuTable; ctx: ScreenContext; onProfile: () => void }) {
  const profile = useWatch(ProfileDio);
  const data = profile.profiledetails?.data;
  const dark = menu.look === 'dark';
  const text = dark ? colors.onSurface : colors.onPrimary;
  return (
    <Box>
      <Box sx={{ pt: '20px', pb: '10px', display: 'flex', justifyContent: 'center' }}>
        <Logo height={44} color={dark ? colors.onPrimary : colors.primary} />
      </Box>
      <Paper
        elevation={1}
        sx={{ mx: 1, height: 80, borderRadius: radii.button, bgcolor: dark ? colors.surface : colors.primary, display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5 }}
        data-testid="menu-header"
      >
        <ProfileAvatar image={data?.image} iconColor={colors.primary} onTap={onProfile} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ color: text, typography: 'body', fontWeight: 500 }}>
            {orNA(data?.name)}
          </Typography>
          <Typography noWrap sx={{ color: text, typography: 'small', opacity: 0.85 }}>
            {orNA(data?.email)}
          </Typography>
        </Box>
        {menu.punchSwitch ? <PunchSwitch ctx={ctx} /> : !dark && <ArrowDropDown sx={{ color: colors.onPrimary }} aria-hidden />}
      </Paper>
    </Box>
  );
});

function EntryRow({ entry, dark, onTap }: { entry: Entry; dark: boolean; onTap: () => void }) {
  const logout = entry.action.kind === 'logout';
  const colour = logout ? RED : dark ? colors.onPrimary : colors.bodyText;
  const iconColour = logout ? RED : dark ? colors.onPrimary : colors.primary;
  const Icon = entry.icon;
  return (
    <ListItem disablePadding>
      {/* The logout row keeps its red on either menu colour (marked for the accessibility check). */}
      <ListItemButton onClick={onTap} dense={entry.compact} sx={{ py: entry.compact ? 0.25 : 1 }} data-fixed-colour={logout || undefined}>
        <ListItemIcon sx={{ minWidth: 44, color: iconColour }}>{Icon ? <Icon /> : null}</ListItemIcon>
        <ListItemText primary={entry.title} slotProps={{ primary: { sx: { color: colour, typography: 'title', fontWeight: 500 } } }} />
      </ListItemButton>
    </ListItem>
  );
}

function GroupRow({
  group,
  dark,
  open,
  onToggle,
  onEntry,
  visible,
}: {
  group: Group;
  dark: boolean;
  open: boolean;
  onToggle: () => void;
  onEntry: (e: Entry) => void;
  visible: (e: Entry) => boolean;
}) {
  const colour = dark ? colors.onPrimary : colors.bodyText;
  const Icon = group.icon;
  return (
    <ListItem disablePadding sx={{ display: 'block' }}>
      <ListItemButton onClick={onToggle} aria-expanded={open}>
        <ListItemIcon sx={{ minWidth: 44, color: dark ? colors.onPrimary : colors.primary }}>
          <Icon />
        </ListItemIcon>
        <ListItemText primary={group.title} slotProps={{ primary: { sx: { color: colour, typography: 'title', fontWeight: 500 } } }} />
        {open ? <ExpandLess sx={{ color: colour }} /> : <ExpandMore sx={{ color: colour }} />}
      </ListItemButton>
      <Collapse in={open} unmountOnExit>
        <List disablePadding>
          {group.entries.filter(visible).map((e) => (
            <EntryRow key={e.title} entry={e} dark={dark} onTap={() => onEntry(e)} />
          ))}
        </List>
      </Collapse>
    </ListItem>
  );
}

/** The menu's rows; built again only when the profile's flags or the open groups change. */
const MenuRows = memo(function MenuRows({
  menu,
  expanded,
  onToggle,
  onAction,
}: {
  menu: MenuTable;
  expanded: ReadonlySet<string>;
  onToggle: (title: string) => void;
  onAction: (action: RowAction) => void;
}) {
  const flags = useWatch(ProfileDio).profiledetails?.data;
  const visible = (row: Entry | Group) => shows(row, flags);
  const dark = menu.look === 'dark';
  const press = useRef<{ row: HTMLElement; x: number; y: number } | null>(null);
  return (
    <List
      // Rows move while a group opens or a late profile adds rows above them: a tap whose release lands off the
      // row it pressed (the click then reaches the list, not a row) still opens the row pressed.
      onPointerDown={(e) => {
        const row = (e.target as Element).closest<HTMLElement>('[role="button"]');
        press.current = row && e.currentTarget.contains(row) ? { row, x: e.clientX, y: e.clientY } : null;
      }}
      onPointerCancel={() => (press.current = null)}
      onClick={(e) => {
        const p = press.current;
        press.current = null;
        if (!p || (e.target as Element).closest('[role="button"]')) return;
        if (Math.abs(e.clientX - p.x) <= TAP_SLOP && Math.abs(e.clientY - p.y) <= TAP_SLOP && p.row.isConnected) p.row.click();
      }}
    >
      {menu.rows.filter(visible).map((row) =>
        row.type === 'group' ? (
          <GroupRow
            key={row.title}
            group={row}
            dark={dark}
            open={expanded.has(row.title)}
            onToggle={() => onToggle(row.title)}
            onEntry={(e) => onAction(e.action)}
            visible={visible}
          />
        ) : (
          <EntryRow key={row.title} entry={row} dark={dark} onTap={() => onAction(row.action)} />
        ),
      )}
    </List>
  );
});

const COLLAPSED: ReadonlySet<string> = new Set();

/**
 * The role menu: a drawer over the home screen. It stays built between openings, and each opening
 * starts as a new one would: groups collapsed, the punch state, one user list and the profile loaded.
 */
export default function RoleMenu({ role, open = true, onClose }: RoleMenuProps) {
  const menu = menuFor(role);
  const nav = useNavigator();
  const ctx = useScreenContext();
  const registry = useRegistry();
  const routeId = useRouteId();
  useNotifier(nav);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(COLLAPSED);
  const [shownOpen, setShownOpen] = useState(open);
  if (shownOpen !== open) {
    setShownOpen(open);
    if (open) setExpanded(COLLAPSED);
  }
  const alive = useAlive();
  const isOpen = useRef(open);
  const started = useRef(false);
  const picking = useRef(false);
  // The first build draws the drawer and its header; the rows follow at once in a second pass.
  const rowsDrawn = useDeferredValue(true, false);

  // Every opening loads the punch state, one user list and the profile, once the opened menu is
  // painted: the tap's own task only draws it.
  useEffect(() => {
    isOpen.current = open;
    if (!open) {
      started.current = false;
      return;
    }
    if (started.current) return;
    started.current = true;
    afterPaint(() => {
      void registry.get(Punchinoroutdio).loadSwitchState();
      void registry.get(CreatedpartnerlistDio).partnerlistApi(CreatedpartnerlistDio.roleOnly(menu.userListRole));
      void registry.get(ProfileDio).profileApi(ctx);
    });
  }, [open, registry, ctx, menu.userListRole]);

  const showpartner = async () => {
    if (picking.current) return;
    picking.current = true;
    let picker: typeof import('./PartnerPicker');
    try {
      // The picker's code (and its list kit) loads beside the list, at its first use.
      [picker] = await Promise.all([import('./PartnerPicker'), registry.get(CreatedpartnerlistDio).partnerlistApi(CreatedpartnerlistDio.roleOnly('4'))]);
    } finally {
      picking.current = false;
    }
    if (!alive() || !isOpen.current) return;
    const { PICKER_ROUTE, PartnerPicker } = picker;
    nav.push(<PartnerPicker />, { kind: 'sheet', name: PICKER_ROUTE });
  };

  const logout = () => {
    if (registry.get(Punchinoroutdio).isPunchedIn) {
      CommonWidget.toast('Please Punch Out First');
      return;
    }
    if (menu.logoutDialog === 'alert') {
      nav.push(<LogoutAlert />, { kind: 'dialog', name: 'LogoutDialog' });
      return;
    }
    showCustomDialog(
      nav,
      { title: 'Logout', message: 'Are you sure you want to Logout?', onOk: () => void registry.get(LogoutApiDio).logoutAoi(ctx) },
      { name: 'LogoutDialog' },
    );
  };

  const run = (action: RowAction) => {
    switch (action.kind) {
      case 'close':
        onClose();
        return;
      case 'replace':
        nav.go(action.target, 'replace');
        return;
      case 'push':
        nav.go(action.target);
        return;
      case 'chat':
        void launchWhatsappWithMobileNumber(supportMessage(registry.get(ProfileDio).profiledetails?.data));
        return;
      case 'webChat':
        void launchSubscriptionChat();
        return;
      case 'partnerPicker':
        void showpartner();
        return;
      case 'logout':
        logout();
        return;
    }
  };
  // The rows keep one handler across builds; it runs the latest run().
  const latestRun = useRef(run);
  useEffect(() => {
    latestRun.current = run;
  });
  const onAction = useCallback((action: RowAction) => latestRun.current(action), []);
  const onToggle = useCallback(
    (title: string) =>
      setExpanded((s) => {
        const next = new Set(s);
        if (next.has(title)) next.delete(title);
        else next.add(title);
        return next;
      }),
    [],
  );

  const onProfile = useCallback(() => onAction({ kind: 'replace', target: menu.profile }), [onAction, menu.profile]);

  const dark = menu.look === 'dark';
  // An opening changes `open` alone: the paper's props and the drawn rows stay the same objects.
  const paper = useMemo(
    () => ({
      sx: { width: DRAWER_WIDTH, maxWidth: '85vw', bgcolor: dark ? colors.primary : colors.surface },
      'aria-label': 'Menu',
      role: 'navigation',
      'data-menu': menu.name,
    }),
    [dark, menu.name],
  );
  const content = useMemo(
    () => (
      <>
        <Header menu={menu} ctx={ctx} onProfile={onProfile} />
        <Divider sx={{ mt: 1, borderColor: dark ? colors.ruleOnPrimary : undefined }} />
        {rowsDrawn && <MenuRows menu={menu} expanded={expanded} onToggle={onToggle} onAction={onAction} />}
      </>
    ),
    [menu, ctx, onProfile, dark, rowsDrawn, expanded, onToggle, onAction],
  );
  return (
    <SideDrawer open={open && isShownPage(nav, routeId)} onClose={onClose} paper={paper}>
      {content}
    </SideDrawer>
  );
}
