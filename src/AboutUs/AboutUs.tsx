/*
 * Shows a scrolling page of cards with contact buttons, social links, further pages and the
 * installed version. Clicks leave the app through the link helpers, with a different answer to
 * failure for each kind: web pages log it, mail stays silent and the phone link is opened without
 * a check. The version is read once on mount and fills in its row when it arrives.
 */
import { ScreenAppBar } from '../Utility/controls';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Email from '@mui/icons-material/Email';
import Facebook from '@mui/icons-material/Facebook';
import Instagram from '@mui/icons-material/Instagram';
import LinkedIn from '@mui/icons-material/LinkedIn';
import Phone from '@mui/icons-material/Phone';
import Twitter from '@mui/icons-material/Twitter';
import { Box, ButtonBase, Divider, IconButton, Paper, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { Logo } from '../assets/Logo';
import { CommonWidget } from '../Utility/CommonWidget';
import { useNavigator } from '../Utility/Navigator';
import { log } from '../Utility/log';
import { settings } from '../Utility/settings';
import { canOpen, mailtoLink, openLink, telLink } from '../platform/links';
import { colors, iconSizes, radii } from '../Utility/theme';
import { useBack } from '../Utility/back';

const GREY = colors.hint;

/** Opens a web or social page outside the app; a link that cannot be opened is only logged. */
async function launch(url: string): Promise<void> {
  // The link is opened only if the check allows it, and an opener that then answers false counts
  // as a failure too. Either way there is one log entry.
  if (!(await canOpen(url)) || !openLink(url)) log.error(`Could not launch ${url}`);
}

/**
 * Unlike launch this logs nothing when the link cannot be opened, so on a device without a mail
 * app the button simply does nothing.
 */
async function email(): Promise<void> {
  const url = mailtoLink(settings.hospitalEmail);
  if (await canOpen(url)) openLink(url);
}

function Card({ children }: { children: ReactNode }) {
  return (
    <Paper elevation={0} sx={{ bgcolor: colors.surface, borderRadius: radii.button, p: 2 }}>
      {children}
    </Paper>
  );
}

function Heading({ text }: { text: string }) {
  return <Typography sx={{ color: GREY, typography: 'label', mb: 1.5 }}>{text}</Typography>;
}

/**
 * The icon has no text, so the label is the button's only name for screen readers and for the
 * tests that look it up. The icon is sized through the svg selector because it comes in as a
 * child.
 */
function IconLink({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <IconButton aria-label={label} onClick={onClick} sx={{ width: 40, height: 40, p: 0, color: colors.primary, '& svg': { fontSize: iconSizes.large } }}>
      {children}
    </IconButton>
  );
}

/**
 * The row brings the divider below it, so the last row is also set apart from the version text
 * that follows.
 */
function PageRow({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <>
      <ButtonBase onClick={onClick} sx={{ width: '100%', py: 1.5, display: 'flex', justifyContent: 'space-between', textAlign: 'left' }}>
        <Typography sx={{ color: GREY, typography: 'label' }}>{text}</Typography>
        <ArrowForward sx={{ color: colors.onSurface }} />
      </ButtonBase>
      <Divider sx={{ borderColor: colors.onSurface }} />
    </>
  );
}

/** What the app is for, how to reach the hospital, and the installed version. */
export default function AboutUs() {
  const nav = useNavigator();
  // Null both before the version arrives and after a failed read; the row then shows "Version "
  // with nothing behind it.
  const [version, setVersion] = useState<string | null>(null);

  // The empty dependency list makes this run on mount only. A failed read is logged and leaves the
  // version null, so the rest of the page is unaffected.
  useEffect(() => {
    let live = true;
    CommonWidget.getVersionInfo().then(
      (v) => live && setVersion(v),
      (err: unknown) => log.error('version not read', err),
    );
    // Leaving the page before the version arrives clears the flag, and the late answer is then
    // dropped instead of being set on a page that is gone.
    return () => {
      live = false;
    };
  }, []);

  // Leaving opens the home screen by name instead of returning to whatever came before. The arrow
  // and the title share this path through goBack, and the system back ends on the same screen.
  const leave = () => nav.open('Dashboard');
  const goBack = useBack(leave);

  // The zero minimum height lets the column shrink below the height of its content, so the inner
  // box scrolls and the app bar stays in place. The version text uses white-space pre, which keeps
  // the space after "Version" while no number is there. The click handlers discard the promises of
  // launch and email with void, as nothing on the page waits for them.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: colors.primary }} data-testid="about-us">
      <ScreenAppBar title="About Us" back={goBack} titleBacks />
      <Box sx={{ flex: 1, overflowY: 'auto', bgcolor: colors.screen }}>
        <Box sx={{ px: '8px', py: '10px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <Card>
            <Box sx={{ display: 'flex', justifyContent: 'center', py: '30px' }}>
              <Logo height={60} color={colors.primary} />
            </Box>
            <Typography sx={{ color: GREY, typography: 'body', textAlign: 'center' }}>
              The Vestara Care app is made for the health professionals who work with the Vestara Super Speciality Hospital. It lets doctors,
              nurses and administrative staff handle their duties efficiently, for good patient care and smooth operations.
            </Typography>
          </Card>
          <Card>
            <Heading text="CONNECT WITH US" />
            <Box sx={{ display: 'flex', gap: 3 }}>
              <IconLink label="Call" onClick={() => openLink(telLink(settings.hospitalPhone))}>
                <Phone />
              </IconLink>
              <IconLink label="E-mail" onClick={() => void email()}>
                <Email />
              </IconLink>
            </Box>
          </Card>
          <Card>
            <Heading text="FOLLOW US ON" />
            <Box sx={{ display: 'flex', gap: 3 }}>
              <IconLink label="Facebook" onClick={() => void launch(settings.links.facebook)}>
                <Facebook />
              </IconLink>
              <IconLink label="Twitter" onClick={() => void launch(settings.links.twitter)}>
                <Twitter />
              </IconLink>
              <IconLink label="Instagram" onClick={() => void launch(settings.links.instagram)}>
                <Instagram />
              </IconLink>
              <IconLink label="LinkedIn" onClick={() => void launch(settings.links.linkedin)}>
                <LinkedIn />
              </IconLink>
            </Box>
          </Card>
          <Card>
            <PageRow text="Terms & Conditions" onClick={() => void launch(settings.links.terms)} />
            <PageRow text="Privacy Policy" onClick={() => void launch(settings.links.privacy)} />
            <PageRow text="Product Description" onClick={() => void launch(settings.links.website)} />
            <Typography data-testid="about-version" sx={{ color: GREY, typography: 'label', pt: 1.5, whiteSpace: 'pre' }}>
              {`Version ${version ?? ''}`}
            </Typography>
          </Card>
        </Box>
      </Box>
    </Box>
  );
}
