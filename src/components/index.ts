export { AppBar } from './app-bar';
export { AppButton, type AppButtonProps, type ButtonVariant } from './app-button';
export { AppCard, type AppCardProps } from './app-card';
export { showConfirmDialog, type ConfirmOptions } from './app-dialog';
export { AsyncBody, type AsyncBodyProps, type AsyncValue } from './async-body';
export { BackButton, useGoBack } from './back-button';
export { BusyDot } from './busy-dot';
export { CardList, type CardListProps } from './card-list';
export { DateField, type DateFieldProps } from './date-field';
export { DayRow, type DayRowProps } from './day-row';
export { DetailLine } from './detail-line';
export { Divider } from './divider';
export { EmptyState, type IconName } from './empty-state';
export { ErrorBox } from './error-box';
export { LinkButton } from './link-button';
export {
  OverlayController,
  showAppDialog,
  showAppSheet,
  showToast,
  useAppSheet,
  useOverlays,
  type SheetContent,
  type SheetHandle,
} from './overlay-controller';
export { OverlayHost } from './overlay-host';
export { ProgressBar } from './progress-bar';
export { ScreenHeading } from './screen-heading';
export { Segmented, type SegmentOption, type SegmentedProps } from './segmented';
export { StatTile, type StatTileProps } from './stat-tile';
export { Tag, tagColors, type TagTone } from './tag';
export { AppTextField, literalInput, type AppTextFieldProps } from './text-field';
export { AppThemeProvider, StaticThemeProvider, useTheme } from './theme-provider';
export { TimeField, type TimeFieldProps } from './time-field';
