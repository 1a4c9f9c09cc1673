/*
 * Shows identity and bank details as a vertical stepper of eight steps, six with a text field and
 * two for uploads. The texts live in the controllers of RemittanceaddDio, so a details read can
 * fill them from outside; only the index of the open step is local state. Continue on a text step
 * runs save, which sends all six values and moves on only after the expected success message.
 * Header taps and Cancel send nothing and pass through the check of the open step instead.
 */
import { ScreenAppBar, CustomTextField, type KeyboardType } from '../Utility/controls';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import { Box, Button, Step, StepButton, StepContent, Stepper, Typography, type StepButtonProps } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { CommonWidget } from '../Utility/CommonWidget';
import { useOnce } from '../Utility/load';
import { useNavigator } from '../Utility/Navigator';
import { useWatch } from '../Utility/registry';
import type { TextController } from '../Utility/controls';
import { RemittanceaddDio } from './RemittanceaddDio';
import { colors, radii } from '../Utility/theme';
import { useScreenContext } from '../Utility/screenContext';
import { useBack } from '../Utility/back';

/**
 * A save counts as done only on this exact text, full stop included; any other message is reported
 * as a failure.
 */
const ADDED = 'Remittance Details Added.';

function OutlinedBox({ height, children }: { height: number; children: ReactNode }) {
  return (
    <Box
      sx={{ flex: 1, height, border: `1px solid ${colors.primary}`, borderRadius: radii.small, display: 'flex', alignItems: 'center', justifyContent: 'center', color: colors.primary }}
    >
      {children}
    </Box>
  );
}

/**
 * A step's header as a plain button. Wrapped, it keeps the stepper from taking the tab roles: a step holds a
 * field and its own buttons, so the steps are an ordered list of headers and contents, not tabs.
 */
function StepHeader({ current, ...props }: StepButtonProps & { current: boolean }) {
  // The undefined values stand after the spread so that they override what the stepper passes in.
  // tabIndex 0 keeps each header reachable with the Tab key.
  return <StepButton {...props} role={undefined} tabIndex={0} aria-selected={undefined} aria-posinset={undefined} aria-setsize={undefined} aria-current={current ? 'step' : undefined} />;
}

interface TextStep {
  title: string;
  field: TextController;
  keyboard: KeyboardType;
  empty: string;
}

/** Identity and bank details, one value per step; each "Continue" saves the whole set. */
export default function RemittanceForm() {
  const nav = useNavigator();
  const ctx = useScreenContext();
  const dio = useWatch(RemittanceaddDio);
  const [step, setStep] = useState(0);

  // This must not repeat on later renders: a read overwrites five of the fields and would wipe
  // typed text.
  useOnce(() => void dio.RemittancefetchApi());

  const leave = () => nav.open('Dashboard');
  // The system back closes the form; alone on the stack it goes home as the arrow does.
  const goBack = useBack(leave, { system: 'pop' });

  // The position in this array is the step index. The literals 5, 6 and 7 below depend on exactly
  // six entries here.
  const textSteps: TextStep[] = [
    { title: 'Aadhar Card Number', field: dio.aadharCard, keyboard: 'number', empty: 'Please enter Aadhar Card Number' },
    { title: 'Pan Card Number', field: dio.panCard, keyboard: 'email', empty: 'Please enter Pan Card Number' },
    { title: 'Bank Account Number', field: dio.accountNumber, keyboard: 'email', empty: 'Please enter Back Account Number' },
    { title: 'Bank Name', field: dio.bankName, keyboard: 'email', empty: 'Please enter Bank Name' },
    { title: 'IFSC Code', field: dio.ifscCode, keyboard: 'email', empty: 'Please enter IFSC Code' },
    { title: 'Branch Name', field: dio.branchName, keyboard: 'email', empty: 'Please enter branch name' },
  ];

  const filled = (i: number) => textSteps[i].field.text.trim() !== '';
  // The upload steps have no text to check. Testing the index first also keeps filled from reading
  // textSteps[6], which is undefined.
  const validateCurrentStep = () => step > 5 || filled(step);
  // Text steps are judged by their content, whichever step is open. With step 6 open, complete(6)
  // is true and complete(7) is false.
  const complete = (i: number) => (i <= 5 ? filled(i) : i === 6 ? step >= 6 : step === 7);

  // Only this step's own field is required; the other five go as they stand. A save from step 0
  // with no account number yet simply leaves that part out.
  const save = async (i: number) => {
    const current = textSteps[i];
    if (current.field.text.trim() === '') return CommonWidget.toast(current.empty);
    // Six strings in a row: the compiler cannot notice a swap, and this order differs from that of
    // the steps.
    const answer = await dio.RemittanceApi(
      ctx,
      dio.aadharCard.text,
      dio.accountNumber.text,
      dio.bankName.text,
      dio.branchName.text,
      dio.ifscCode.text,
      dio.panCard.text,
    );
    // Null means RemittanceApi has already shown the failure, so the step stays without a second
    // message.
    if (!answer) return;
    // Counts from the step that was saved, so saving step 5 opens step 6.
    if (answer.message === ADDED) setStep(i + 1);
    else CommonWidget.toast('Something went Wrong');
  };

  // The button is disabled during a details read, so a save cannot start with texts that the
  // answer is about to replace.
  const onContinue = () => {
    if (step <= 5) void save(step);
    else if (step === 6) setStep(7);
  };

  // Goes one step back and keeps what was typed. An empty text step blocks it, and step 0 stays at
  // 0.
  const handleCancel = () => {
    if (!validateCurrentStep()) return CommonWidget.toast('Please complete the current step before going back.');
    setStep((s) => Math.max(0, s - 1));
  };

  const handleStepTapped = (i: number) => {
    // Only the step being left is checked, so a tap may jump several steps in either direction.
    if (i === step || validateCurrentStep()) setStep(i);
    else CommonWidget.toast('Please complete the current step');
  };

  // Indexes 6 and 7 are the uploads. Titles also serve as React keys and must stay unique.
  const titles = [...textSteps.map((s) => s.title), 'Upload Aadhar Card', 'Upload Pan Card'];

  const content = (i: number): ReactNode => {
    if (i <= 5) {
      const s = textSteps[i];
      return (
        <Box sx={{ mt: 1 }}>
          <CustomTextField controller={s.field} label={s.title} hintText={s.title} keyboardType={s.keyboard} maxLines={1} />
        </Box>
      );
    }
    if (i === 6) {
      return (
        <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
          <OutlinedBox height={100}>F</OutlinedBox>
          <OutlinedBox height={100}>Back</OutlinedBox>
        </Box>
      );
    }
    return (
      <Box sx={{ display: 'flex', mt: 1 }}>
        <OutlinedBox height={150}>
          <CameraAltOutlined aria-label="Camera" />
        </OutlinedBox>
      </Box>
    );
  };

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }} data-testid="remittance-form">
      <ScreenAppBar title="Remittance" back={goBack} titleBacks />
      <Box sx={{ flex: 1, overflowY: 'auto', bgcolor: colors.screen }}>
        <Stepper nonLinear activeStep={step} orientation="vertical" sx={{ p: 2 }}>
          {titles.map((title, i) => (
            <Step key={title} completed={complete(i)}>
              <StepHeader
                current={i === step}
                onClick={() => handleStepTapped(i)}
                optional={
                  i <= 5 ? (
                    <Typography data-fixed-colour sx={{ typography: 'note', color: filled(i) ? colors.stepDone : colors.stepPending }}>
                      {filled(i) ? 'Completed' : 'Pending'}
                    </Typography>
                  ) : undefined
                }
                sx={{ '& .MuiStepLabel-label, & .MuiStepLabel-label.Mui-active, & .MuiStepLabel-label.Mui-completed': { color: colors.primary } }}
              >
                {title}
              </StepHeader>
              <StepContent>
                {content(i)}
                <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
                  <Button onClick={handleCancel}>Cancel</Button>
                  <Button variant="contained" disableElevation onClick={onContinue} disabled={dio.detailsPending}>
                    Continue
                  </Button>
                </Box>
              </StepContent>
            </Step>
          ))}
        </Stepper>
        <Box sx={{ height: 50 }} />
      </Box>
    </Box>
  );
}
