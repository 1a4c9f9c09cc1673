export { TextController, useTextController } from './TextController';
export { CustomTextField, InputFormatters, applyEdit, type InputFormatter, type KeyboardType, type CustomTextFieldProps } from './CustomTextField';
export { CustomSwitch, CustomSwitchs, type SwitchProps } from './CustomSwitch';
export { CommonTextWidget } from './CommonTextWidget';
export {
  CustomDialog,
  CustomDialogs,
  showCustomDialog,
  showCustomDialogs,
  type ConfirmProps,
  type ConfirmResult,
  type ShowOptions,
} from './CustomDialog';
export { ScreenAppBar, type ScreenAppBarProps } from './ScreenAppBar';
export { TickIcon } from './TickIcon';
