export { Avatar, type AvatarProps } from './Avatar';
export { BottomActionBar, type BottomActionBarProps } from './BottomActionBar';
export { BrandMark, type BrandMarkProps } from './BrandMark';
export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { Calendar, type CalendarProps } from './Calendar';
export { CallPendingBar, type CallPendingBarProps } from './CallPendingBar';
export { Card, type CardProps } from './Card';
export type { ChoiceOption } from './ChoiceOption';
export { ChoicePills, type ChoicePillsProps } from './ChoicePills';
export { DynamicFieldRenderer, type DynamicFieldRendererProps } from './DynamicFieldRenderer';
export type {
  CustomFieldDefinition,
  CustomFieldType,
  CustomFieldValue,
  CustomFieldValues,
  FormDefinition,
} from './formDefinition';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { EmptyScreen } from './EmptyScreen';
export { Field, type FieldProps } from './Field';
export { FilterChips, type FilterChipsProps } from './FilterChips';
export { formatLocalDate } from './formatLocalDate';
export { formsApi } from './formsApi';
export { Icon, type IconName, type IconProps } from './Icon';
export { IconButton, type IconButtonProps } from './IconButton';
export { MenuChip, type MenuChipProps } from './MenuChip';
export { Notice, type NoticeProps, type NoticeTone } from './Notice';
export { PickerSheet, type PickerSheetProps } from './PickerSheet';
export { Pressable, type PressableProps } from './Pressable';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { SearchField, type SearchFieldProps } from './SearchField';
export { SegmentedControl, type SegmentedControlProps } from './SegmentedControl';
export { SelectField, type SelectFieldProps } from './SelectField';
export { Sheet, type SheetProps } from './Sheet';
export { SheetOption, type SheetOptionProps } from './SheetOption';
export { SkeletonRows, type SkeletonRowsProps } from './SkeletonRows';
export { StepForm, type StepFormProps } from './StepForm';
export { stepStyles } from './stepStyles';
export { Tag, type TagProps, type TagTone } from './Tag';
export { SCREEN_TOP, SCREEN_TOP_COMPACT, SHEET_TOP_GAP, THEME, UI } from './tokens';
export { brandRefreshControl } from './brandRefreshControl';
