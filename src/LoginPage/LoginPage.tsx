/*
 * Draws the sign-in form and passes what was typed to the sign-in service. User name, password and
 * the mask switch live in component state. Submitting the form checks both texts, waits for the
 * separately imported LoginDio module and calls login on the instance the registry gives for that
 * class, handing over the screen context. The position request and the import are both started on
 * mount, so they are under way while the user types. Heights follow the percent helper and a width
 * limit of 600.
 */
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { Logo, LoginIllustration } from '../assets/Logo';
import { CommonWidget } from '../Utility/CommonWidget';
import { useLayout, usePercentHeight } from '../Utility/layout';
import { useRegistry } from '../Utility/registry';
import { positionService } from '../platform/position';
import { colors, radii } from '../Utility/theme';
import { useScreenContext } from '../Utility/screenContext';

/**
 * The selectors reach into MUI's own parts, because label, outline and icon are separate elements
 * inside the control. The focused states are listed as well, since MUI would otherwise recolour
 * the label and thicken the outline on focus.
 */
const fieldSx = {
  '& .MuiInputBase-input': { color: colors.onPrimary, caretColor: colors.onPrimary },
  '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { color: colors.loginOutline },
  '& .MuiOutlinedInput-notchedOutline, & .Mui-focused .MuiOutlinedInput-notchedOutline': {
    borderColor: colors.loginOutline,
    borderWidth: '1px',
    borderRadius: radii.small,
  },
  '& .MuiSvgIcon-root': { color: colors.onPrimary },
};

// The sign-in code (request, models) loads while the form is filled in, not before it is drawn.
const loadLoginDio = () => import('./LoginDio').then((m) => m.LoginDio);

/** An outlined field with a floating label: the form needs no more than that of a text field. */
function Field({ label, end, ...input }: { label: string; end: ReactNode } & Pick<OutlinedInputProps, 'value' | 'onChange' | 'type' | 'autoComplete' | 'inputProps'>) {
  // Gives each field its own id, so that a label's htmlFor points at its own input although two
  // fields share the page.
  const id = useId();
  return (
    <FormControl variant="outlined" sx={fieldSx}>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput id={id} label={label} endAdornment={end} {...input} />
    </FormControl>
  );
}

export default function LoginPage() {
  const ctx = useScreenContext();
  const registry = useRegistry();
  const pct = usePercentHeight();
  const { width } = useLayout();
  // Strictly greater: a width of 600 still gets the illustration at 110, while 601 gets 350 and
  // the extra 80 below the button.
  const wide = width > 600;
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);

  // Neither promise is awaited and both rejections are swallowed, so a refused position or a
  // failed download does not disturb the form. Submitting awaits the import again for itself.
  useEffect(() => {
    void positionService().request().catch(() => {});
    void loadLoginDio().catch(() => {});
  }, []);

  // Checks the user name first, so with both fields empty only the user name toast appears.
  const loginValidation = async () => {
    if (userName.length === 0) return CommonWidget.toast('Enter your Username to proceed.');
    // Trimmed before the test, so a password of nothing but blanks counts as empty; the user name
    // above is tested as typed.
    if (password.trim().length === 0) return CommonWidget.toast('Enter your password to proceed.');
    // The registry is keyed by the class, so the module has to be there before the service can be
    // asked for. An import that already finished on mount resolves at once.
    const LoginDio = await loadLoginDio();
    // Mind the order: the password comes before the user name. A password typed as " ab " goes on
    // as "ab".
    await registry.get(LoginDio).login(ctx, password.trim(), userName);
  };

  return (
    <Box sx={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'none', bgcolor: colors.primary }}>
      <Box sx={{ bgcolor: colors.screen, height: pct(35), display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'center' }}>
        <Logo height={60} color={colors.primary} />
        <Box sx={{ height: pct(5) }} />
      </Box>
      <Box sx={{ bgcolor: colors.screen, height: wide ? 350 : 110, overflow: 'hidden' }}>
        <LoginIllustration height={wide ? 350 : 110} />
      </Box>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          void loginValidation();
          // Taking the focus away closes an on-screen keyboard. This runs without waiting for the
          // sign-in.
          (document.activeElement as HTMLElement | null)?.blur();
        }}
        sx={{ minHeight: pct(45), px: 2.5, pt: 3, display: 'flex', flexDirection: 'column', gap: 2.5 }}
      >
        <Field
          label="Username"
          value={userName}
          onChange={(e) => setUserName(e.target.value)}
          // Text, not "email": an e-mail input trims blanks, and the user name goes out exactly as typed.
          type="text"
          autoComplete="username"
          inputProps={{ inputMode: 'email', autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false, 'data-testid': 'username' }}
          end={<InputAdornment position="end"><PersonOutline /></InputAdornment>}
        />
        <Field
          label="Password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          type={hidden ? 'password' : 'text'}
          autoComplete="current-password"
          inputProps={{ 'data-testid': 'password' }}
          end={
            <InputAdornment position="end">
              <IconButton aria-label={hidden ? 'Show password' : 'Hide password'} onClick={() => setHidden((h) => !h)} edge="end">
                {hidden ? <VisibilityOff /> : <Visibility />}
              </IconButton>
            </InputAdornment>
          }
        />
        <Button
          type="submit"
          disableElevation
          variant="contained"
          sx={{ height: 45, bgcolor: colors.surface, color: colors.primary, fontFamily: 'ubuntu', typography: 'title', fontWeight: 700, '&:hover': { bgcolor: colors.surface } }}
        >
          LOGIN
        </Button>
        {wide && <Box sx={{ height: 80 }} />}
      </Box>
    </Box>
  );
}
