export { Card, type CardProps } from './Card';
export { Chip, type ChipProps } from './Chip';
export { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';
export { HeroGlow, type HeroGlowProps } from './HeroGlow';
export { LabeledButton, glyphTone, type ButtonTone, type LabeledButtonProps } from './LabeledButton';
export { SectionTitle, type SectionTitleProps } from './SectionTitle';
export { StatusLine, type StatusLineProps } from './StatusLine';
export { SwitchLine, SwitchRow, type SwitchLineProps, type ToggleProps } from './SwitchRow';
export {
  BodyText,
  CapsLabel,
  FigureText,
  ScreenTitle,
  StrongText,
  Subhead,
  Text,
  type TextLayout,
  type TextProps,
} from './Text';
export { TextField, type TextFieldProps } from './TextField';
export { Meter, type MeterProps } from './Meter';
export { PressClockProvider, usePressClock, type PressClockProviderProps } from './PressClock';
export { DOUBLE_TAP_MS, type Press } from './pressRule';
export {
  PRESS_FAILURE_FALLBACK,
  usePressGuard,
  type PressCommand,
  type PressFailure,
  type PressGuard,
  type PressGuardOptions,
} from './usePressGuard';
