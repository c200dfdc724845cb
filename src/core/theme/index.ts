export { Color, contrast, navy, white } from './color';
export { LARGE_BOLD_TEXT, LARGE_TEXT, Neutral, PlaceColor, Radius, Space, Type } from './tokens';
export { AppTheme, type StoredTheme, type ThemeColors, type ToolkitTheme } from './app-theme';
