export { Card, type CardProps } from './Card';
export { Chip, type ChipProps } from './Chip';
export { HeroGlow, type HeroGlowProps } from './HeroGlow';
export { LabeledButton, glyphColor, type ButtonTone, type LabeledButtonProps } from './LabeledButton';
export { SectionTitle, type SectionTitleProps } from './SectionTitle';
export { StatusLine, type StatusLineProps } from './StatusLine';
export { SwitchLine, SwitchRow, type SwitchLineProps, type ToggleProps } from './SwitchRow';
export { TextField, type TextFieldProps } from './TextField';
export { Meter, type MeterProps } from './Meter';
