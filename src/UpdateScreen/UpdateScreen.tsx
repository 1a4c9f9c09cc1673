/*
 * Draws the update offer and handles its two ways out. "SKIP" removes the screen at once; "Update
 * Now" builds the store listing's link, asks whether it can be opened, opens it, and removes the
 * screen only when that succeeded. On either failure the screen stays, so the user can retry or
 * skip.
 */
import { Box, Button, Typography } from '@mui/material';
import { useNavigator, useRouteId } from '../Utility/Navigator';
import { usePercentHeight } from '../Utility/layout';
import { log } from '../Utility/log';
import { canOpen, openLink } from '../platform/links';
import { listingUrl } from '../platform/storeListing';
import { listingAddress } from '../Utility/storeVersion/storeVersionCheck';
import { colors, radii } from '../Utility/theme';

/** The product mark on a rounded tile. */
function AppIcon() {
  return (
    <svg width={80} height={80} viewBox="0 0 80 80" role="img" aria-label="Vestara Care" style={{ display: 'block' }}>
      <rect width="80" height="80" rx="20" fill={colors.primary} />
      <path d="M40 64 C14 46 12 30 20 22 C27 15 35 18 40 25 C45 18 53 15 60 22 C68 30 66 46 40 64 Z" fill={colors.onPrimary} />
      <rect x="37" y="29" width="6" height="20" fill={colors.primary} />
      <rect x="30" y="36" width="20" height="6" fill={colors.primary} />
    </svg>
  );
}

/** Offers the store's newer version; "SKIP" returns to the screen beneath. */
export default function UpdateScreen() {
  const nav = useNavigator();
  const routeId = useRouteId();
  // The three bands ask for 15, 65 and 20, which add up to 100. The lower two are minimum heights,
  // so large text can stretch them and the outer box scrolls.
  const pct = usePercentHeight();
  // Removes this screen by its own id rather than popping the top: updateNow closes after an
  // await, when another screen could lie above.
  const close = () => nav.removeRoute(routeId);

  const updateNow = async () => {
    const url = listingUrl(listingAddress());
    // A device that cannot open the link leaves only a log entry; nothing is shown to the user.
    if (!(await canOpen(url))) {
      log.error(`Could not launch ${url}`);
      return;
    }
    // A false result means the link was not opened, so closing here would lose the offer.
    if (!openLink(url)) return;
    close();
  };

  return (
    <Box sx={{ flex: 1, overflowY: 'auto', bgcolor: colors.screen }} data-testid="update-screen">
      <Box sx={{ height: pct(15), display: 'flex', alignItems: 'flex-end', justifyContent: 'flex-end', px: 1 }}>
        <Button onClick={close} sx={{ color: colors.primary, fontWeight: 700 }}>
          SKIP
        </Button>
      </Box>
      <Box sx={{ minHeight: pct(65), display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start', px: 3, gap: 2.5 }}>
        <AppIcon />
        <Typography component="h1" sx={{ typography: 'hero', fontWeight: 700, lineHeight: 1.25 }}>
          Update your
          <br />
          application to the
          <br />
          latest version
        </Typography>
        <Typography sx={{ typography: 'label' }}>
          A brand new version of the Vestara Care APP is available in the Play Store. Please update your app to use all of our amazing features.
        </Typography>
      </Box>
      <Box sx={{ minHeight: pct(20), display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2 }}>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          onClick={() => void updateNow()}
          sx={{ height: 45, borderRadius: radii.square, typography: 'title', fontWeight: 700, color: colors.onPrimary, textTransform: 'none' }}
        >
          Update Now
        </Button>
      </Box>
    </Box>
  );
}
