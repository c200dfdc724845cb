export { Color, contrast, navy, white } from './color';
export {
  Elevation,
  LARGE_BOLD_TEXT,
  LARGE_TEXT,
  Leading,
  Neutral,
  Opacity,
  PlaceColor,
  Radius,
  Size,
  Space,
  Stroke,
  Tracking,
  Type,
} from './tokens';
export { AppTheme, type StoredTheme, type ThemeColors, type ToolkitTheme } from './app-theme';
