export { TextController, useTextController, useTextListener } from './TextController';
export { ReadOnlyText, type ReadOnlyTextProps } from './ReadOnlyText';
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
export { ScreenAppBar, useSearchMode, type ScreenAppBarProps, type SearchMode } from './ScreenAppBar';
export { TickIcon } from './TickIcon';
export { ListSheet, type ListSheetProps } from './ListSheet';
export { HintSelect, type HintSelectProps } from './HintSelect';
export { MultiPickBody, MultiPickSheet, PickBox, SinglePickBody, SinglePickSheet, Tick, toggleChoice, usePickSheet, type MultiPickProps, type MultiPickSheetProps, type SheetRow, type SinglePickSheetProps } from './PickSheet';
export { LoadImage, safeImage, type LoadImageProps } from './LoadImage';
export { SymptomRows, useSymptomRows, type SymptomRowsState } from './SymptomRows';
export { pickDate, pickTime, type TimeOfDay } from './dateTimePickers';
export { DayTimeBoxes, timeText, useDayTime, type DayTime, type DayTimeBoxesProps } from './DayTimeBoxes';
export { PartnerTickList, choosable, toggleId, type PartnerRow } from './PartnerRows';
export { PullToRefresh } from './PullToRefresh';
export { WeekStrip } from './WeekStrip';
export { CAMERA_MANDATORY, NOT_AN_IMAGE, PhotoSourceSheet, showCameraPermission, usePhotoPicking, type PickedPhoto } from './photoPicking';
export { real } from './profileParts';
export type { PhotoPart, ProfileEditor, ProfileRecord, ProfileSource, ProfileUpdate } from './profileShape';
export { ProfileShell, type ProfileShellProps } from './ProfileShell';
export { EditProfileShell, type EditProfileShellProps, type ProfileUpdateRest } from './EditProfileShell';
export { SideDrawer, type SideDrawerProps } from './SideDrawer';
