/*
 * Shows the form for changing a password and keeps its three texts and three visibility flags in
 * local state. The button and the Enter key both end in the form's submit handler, which hands the
 * texts to ResetPasswordDio without checking them here. That object sends them and opens the home
 * screen on success, so this component ignores the result. After a refusal the state is untouched
 * and the user can correct the texts. Going back clears them and opens Dashboard instead of
 * returning to an earlier route.
 */
import { ScreenAppBar } from '../Utility/controls';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { Box, Button, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { useNavigator } from '../Utility/Navigator';
import { usePercentHeight } from '../Utility/layout';
import { useRegistry } from '../Utility/registry';
import { ResetPasswordDio } from './ResetPasswordDio';
import { colors } from '../Utility/theme';
import { useScreenContext } from '../Utility/screenContext';
import { useBack } from '../Utility/back';

/**
 * The outline is set for the resting, focused and hovered states together, because Material UI has
 * its own border colour for hover and focus that would otherwise show through.
 */
const fieldSx = {
  '& .MuiInputBase-input': { color: colors.onSurface, fontWeight: 500 },
  '& .MuiInputBase-input::placeholder': { typography: 'small' },
  '& .MuiOutlinedInput-notchedOutline, & .Mui-focused .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline':
    { borderColor: colors.primary },
  '& .MuiInputLabel-root.Mui-focused': { color: colors.primary },
};

/** A padlock with a circling arrow, drawn in one colour. */
function ResetIllustration({ height, width }: { height: number; width: number }) {
  // The shapes are laid out on a 150 by 100 grid and scaled evenly to fit the given box. At 240 by
  // 100 the scale is the smaller of 1.6 and 1, so the drawing stays 150 wide and is centred.
  return (
    <svg width={width} height={height} viewBox="0 0 150 100" role="img" aria-label="Reset password" style={{ display: 'block' }}>
      <path d="M40 50 A35 35 0 1 1 75 85" fill="none" stroke={colors.primary} strokeWidth="6" strokeLinecap="round" />
      <path d="M30 42 L40 56 L52 44" fill="none" stroke={colors.primary} strokeWidth="6" strokeLinecap="round" strokeLinejoin="round" />
      <rect x="58" y="44" width="34" height="28" rx="4" fill={colors.primary} />
      <path d="M64 44 V36 a11 11 0 0 1 22 0 V44" fill="none" stroke={colors.primary} strokeWidth="5" />
      <circle cx="75" cy="56" r="4" fill={colors.onPrimary} />
      <rect x="73" y="58" width="4" height="8" fill={colors.onPrimary} />
    </svg>
  );
}

/**
 * The field keeps no state of its own: the parent owns both the text and the visibility, which
 * lets the parent clear the texts when it leaves.
 */
interface PasswordFieldProps {
  label: string;
  value: string;
  onChange: (v: string) => void;
  /**
   * True masks the text and names the eye button "Show"; false does the reverse.
   */
  hidden: boolean;
  onFlip: () => void;
  /**
   * Hint for the browser's password manager, telling the current password from a new one.
   */
  autoComplete: string;
}

/**
 * The eye button sits inside the form but does not submit it, since Material UI gives its buttons
 * type "button" unless told otherwise. Its label is built from the field's label, so the three
 * eyes can be told apart by name.
 */
function PasswordField({ label, value, onChange, hidden, onFlip, autoComplete }: PasswordFieldProps) {
  return (
    <TextField
      label={label}
      placeholder={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      type={hidden ? 'password' : 'text'}
      autoComplete={autoComplete}
      fullWidth
      sx={fieldSx}
      slotProps={{
        htmlInput: { autoCapitalize: 'none', spellCheck: false },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton aria-label={`${hidden ? 'Show' : 'Hide'} ${label}`} onClick={onFlip} edge="end" sx={{ color: colors.primary }}>
                {hidden ? <VisibilityOff /> : <Visibility />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** Password change: the server checks the three texts and answers with its message. */
export default function ChangePassword() {
  const nav = useNavigator();
  const ctx = useScreenContext();
  const registry = useRegistry();
  const pct = usePercentHeight();
  // The texts are held exactly as typed, without trimming, because a blank can be part of a
  // password.
  const [oldPassword, setOldPassword] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // One flag per field, so that revealing one text leaves the other two masked.
  const [hideOld, setHideOld] = useState(true);
  const [hideNew, setHideNew] = useState(true);
  const [hideConfirm, setHideConfirm] = useState(true);

  // Empties the texts before navigating, so the passwords don't remain in this component's state.
  const leave = () => {
    setOldPassword('');
    setPassword('');
    setConfirm('');
    nav.open('Dashboard');
  };
  // The same handler serves the app bar's arrow and title, and the system back also ends in leave.
  const goBack = useBack(leave);

  const submit = () => {
    // Takes the focus off the field, which closes the on-screen keyboard on touch devices. The
    // optional call covers a page with no active element.
    (document.activeElement as HTMLElement | null)?.blur();
    // The order is context, confirmation, new, old. The last three are plain strings, so the
    // compiler would not notice a swap.
    void registry.get(ResetPasswordDio).resertpasswordApi(ctx, confirm, password, oldPassword);
  };

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }} data-testid="change-password">
      <ScreenAppBar title="Reset Password" back={goBack} titleBacks />
      <Box sx={{ flex: 1, overflowY: 'auto', bgcolor: colors.screen }}>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the state of the app.
            e.preventDefault();
            submit();
          }}
          sx={{ px: 2.5, pb: 3 }}
        >
          <Box sx={{ display: 'flex', justifyContent: 'center', py: '20px' }}>
            <ResetIllustration height={pct(20)} width={pct(30)} />
          </Box>
          <Typography sx={{ textAlign: 'center', typography: 'lead', fontWeight: 500, mb: `${pct(2.5)}px` }}>
            Your new password must be diffrent from previously used password
          </Typography>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${pct(2.5)}px` }}>
            <PasswordField label="Old Password" value={oldPassword} onChange={setOldPassword} hidden={hideOld} onFlip={() => setHideOld((h) => !h)} autoComplete="current-password" />
            <PasswordField label="New Password" value={password} onChange={setPassword} hidden={hideNew} onFlip={() => setHideNew((h) => !h)} autoComplete="new-password" />
            <PasswordField label="Confirm Password" value={confirm} onChange={setConfirm} hidden={hideConfirm} onFlip={() => setHideConfirm((h) => !h)} autoComplete="new-password" />
          </Box>
          <Button
            type="submit"
            fullWidth
            variant="contained"
            disableElevation
            sx={{ mt: `${pct(6)}px`, height: 50, typography: 'heading', fontWeight: 700, color: colors.onPrimary, textTransform: 'none' }}
          >
            Submit
          </Button>
          <Typography sx={{ mt: '30px', textAlign: 'center', color: colors.onSurface, fontWeight: 500 }}>Powered By Dravotek Solutions Pvt. Ltd.</Typography>
        </Box>
      </Box>
    </Box>
  );
}
