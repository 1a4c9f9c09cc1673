// The header buttons with which Admin, Back Office and RMO users move a referral along.
import { Box, ButtonBase, Typography } from '@mui/material';
import { showCustomDialog } from '../../Utility/controls';
import { useNavigator } from '../../Utility/Navigator';
import { useRegistry } from '../../Utility/registry';
import { colors, radii, statusActionColors as C } from '../../Utility/theme';
import { PatientstatusDio, type StatusWord } from '../PatientStatus/PatientstatusDio';
import { openConvertSheet, type SheetKind } from './ConvertSheets';
import type { HubState } from './hubContext';
import { useScreenContext } from '../../Utility/screenContext';

/**
 * An action has either a `status` to send or a `sheet` to open, and `run` tells them apart by
 * whether `sheet` is present. A width of 'share' means an equal part of the row instead of fixed
 * pixels.
 */
type Action = { label: string; colour: string; width: number | 'share'; height?: number } & ({ status: StatusWord } | { sheet: SheetKind });

/**
 * The line break in the label is drawn as such by `pre-line`, and turned into a space for the
 * accessible name.
 */
const toOPD: Action = { label: 'Convert\nTo OPD', colour: C.go, width: 'share', sheet: 'toOPD' };
const toIPD: Action = { label: 'Convert\nTo IPD', colour: C.go, width: 'share', sheet: 'toIPD' };

/** The buttons of one role and status, left to right; none for any other pair. */
export function statusActions(role: string, status: string): Action[] {
  // Admin and Back Office get the same buttons. On Accepted they see both conversions and Reject,
  // while RMO sees the conversions only.
  const decider = role === 'Admin' || role === 'Back Office';
  if (role === 'RMO' && status === 'Accepted') return [toOPD, toIPD];
  if (role === 'RMO' && status === 'OPD') return [{ ...toIPD, width: 100 }];
  if (decider && status === 'Pending') return [{ label: 'Accept', colour: C.go, width: 80, status: 'Accepted' }, { label: 'Reject', colour: C.reject, width: 80, status: 'Rejected' }];
  if (decider && status === 'Accepted') return [toOPD, toIPD, { label: 'Reject', colour: C.reject, width: 'share', height: 50, status: 'AcceptedToRejected' }];
  if (decider && status === 'Rejected') return [{ label: 'Accept', colour: C.reaccept, width: 80, status: 'RejectedToAccepted' }];
  if (decider && status === 'OPD') return [{ label: 'Convert To IPD', colour: C.go, width: 150, sheet: 'opdToIPD' }];
  return [];
}

export function StatusActions({ role, status, recordId, state }: { role: string; status: string; recordId: string; state: HubState }) {
  const nav = useNavigator();
  const ctx = useScreenContext();
  const registry = useRegistry();
  const actions = statusActions(role, status);
  // Returns after the hooks, so their order holds when the status changes and buttons come or go.
  if (actions.length === 0) return null;
  const run = (a: Action) => {
    if ('sheet' in a) {
      openConvertSheet(ctx, a.sheet, state, recordId);
      return;
    }
    // The dialog's wording follows the label, not the status word: 'RejectedToAccepted' has the
    // label 'Accept' and so asks about accepting.
    const accept = a.label === 'Accept';
    // Asks before it accepts or rejects the patient (showCustomDialog).
    showCustomDialog(nav, {
      title: accept ? 'Accept' : 'Reject',
      message: `Are you sure you want to ${accept ? 'Accept' : 'Reject'} the patient?`,
      // The request goes out only on OK. The word sent depends on where the patient stands: Reject
      // sends 'Rejected' from Pending but 'AcceptedToRejected' from Accepted.
      onOk: () => void registry.get(PatientstatusDio).patientStatusApi(ctx, recordId, a.status),
    });
  };
  // Sharing buttons fill the row, so they need side padding to stay off the edges; fixed ones,
  // such as two of 80, are simply centred.
  const shared = actions.some((a) => a.width === 'share');
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: '10px', px: shared ? '10px' : 0 }} data-testid="status-actions">
      {actions.map((a) => (
        <ButtonBase
          key={a.label}
          onClick={() => run(a)}
          aria-label={a.label.replace('\n', ' ')}
          sx={{ flex: a.width === 'share' ? 1 : undefined, width: a.width === 'share' ? undefined : a.width, minHeight: a.height ?? 40, py: 0.5, bgcolor: a.colour, border: `1px solid ${C.edge}`, borderRadius: radii.button }}
        >
          <Typography sx={{ color: colors.onPrimary, textAlign: 'center', whiteSpace: 'pre-line', typography: 'small', lineHeight: 1.2 }} data-fixed-colour>
            {a.label}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
