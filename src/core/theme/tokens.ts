/** The smallest sizes that count as large text: 14 pt bold and 18 pt, in CSS pixels, rounded up. */
export const LARGE_BOLD_TEXT = 19;
export const LARGE_TEXT = 24;

/**
 * Colours that do not follow the theme, named by role. A place that needs its own colour takes
 * one of these through `PlaceColor` rather than a new value.
 */
export const Neutral = {
  page: '#FAF9F5',
  /** Cards, dialogs, sheets, fields. */
  surface: '#FFFFFF',
  /** Body text. */
  ink: '#1C1B19',
  /** Captions, secondary lines, placeholders. */
  muted: '#6F6A5D',
  /** Field labels. */
  label: '#6B6558',
  hint: '#9B9688',
  /** Slate text for dates beside body text. */
  slate: '#45505E',
  /** Text and marks on a dark fill. */
  onDark: '#FFFFFF',
  onDarkMuted: 'rgba(255, 255, 255, 0.7)',
  onDarkSoft: 'rgba(255, 255, 255, 0.2)',
  onDarkFaint: 'rgba(255, 255, 255, 0.14)',
  /** Card border. */
  border: '#E6E3DC',
  /** Field, button and segment border. */
  borderStrong: '#D9D5CB',
  /** Divider between rows. */
  rule: '#F0EBDD',
  /** Rule under a heading. */
  ruleWarm: '#EEE9DC',
  pressed: '#F7F5EF',
  /** Greyed fills: neutral tags, disabled buttons. */
  fill: '#EFECE3',
  fillSoft: '#F3F1EA',
  track: '#F1EEE6',
  tintWarm: '#FFF7F3',
  tintStone: '#F4F2ED',
  tintStoneDeep: '#F0EEE8',
  tintCool: '#F7FAFB',
  tintCoolDeep: '#EDF4F8',
  /** Soft box behind notes and previews. */
  tintNote: '#F3F8F8',
  borderCool: '#E0E9ED',
  borderCoolStrong: '#DEE8EC',
  /** Blue-grey inks, darkened until small text reads at 4.5:1. */
  steel: '#5C7A8E',
  steelDeep: '#54758F',
  steelBlue: '#557891',
  steelTeal: '#547787',
  steelSoft: '#668CA2',
  violet: '#A688B0',
  danger: '#B84B2C',
  dangerSoft: '#FFF3EF',
  dangerBorder: '#E6A38F',
  /** Unread counts. */
  alert: '#D93025',
  success: '#2F8F6C',
  successInk: '#237657',
  successSoft: '#E7F5EE',
  /** A live state. */
  live: '#06C755',
  warningInk: '#92660B',
  warningSoft: '#FFF3D9',
  warningPale: '#FBF1DC',
  /** Keyboard focus ring on the web. */
  focus: '#1C4A76',
  /** Deep blue of the splash page. */
  night: '#0A2E5C',
  shadow: '#000000',
  /** Dimmed page behind a sheet or dialog. */
  scrim: 'rgba(18, 20, 24, 0.42)',
} as const;

/** The few colours that belong to one place, each taken from a role above. */
export const PlaceColor = {
  /** The splash page and its marks. */
  splash: Neutral.night,
  splashRing: Neutral.onDarkSoft,
  splashMuted: Neutral.onDarkMuted,
  /** The state dot of the punch card and a time chip on the header colour. */
  punchWorking: Neutral.live,
  punchOnBreak: Neutral.warningPale,
  punchChip: Neutral.onDarkFaint,
  /** The second and third colours of the leave balance cards (the first follows the theme). */
  balanceSecond: Neutral.steelSoft,
  balanceThird: Neutral.violet,
  balanceTypeName: Neutral.steelTeal,
  /** Work calendar: a plain day's number, the weekly days off and their (deeper) legend keys. */
  calendarDayInk: Neutral.steel,
  saturdayInk: Neutral.steelBlue,
  scheduledRestCell: Neutral.tintCool,
  scheduledRestInk: Neutral.steelDeep,
  scheduledRestKey: Neutral.tintCoolDeep,
  legalRestCell: Neutral.tintStone,
  legalRestKey: Neutral.tintStoneDeep,
} as const;

/** Spacing scale: every gap, padding and margin of the screens comes from here. */
export const Space = {
  xxs: 2,
  xs: 4,
  /** Between xs and sm: icon-to-label gaps. */
  xsPlus: 6,
  sm: 8,
  /** Between sm and md: gaps between buttons and rows. */
  smPlus: 10,
  md: 12,
  /** Between md and lg: the inner space across a card. */
  mdPlus: 14,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/** Type scale: font sizes of the screens. */
export const Type = {
  /** Labels over figures, footnotes. */
  tiny: 11,
  caption: 11.5,
  small: 12,
  label: 13,
  body: 14,
  bodyLarge: 15,
  title: 16,
  heading: 18,
  /** Figures of the punch card. */
  figure: 20,
  display: 22,
  hero: 28,
} as const;

/** Corner radii. */
export const Radius = {
  /** Thin bars (progress, sheet handle). */
  xs: 2,
  sm: 8,
  /** Buttons. */
  button: 9,
  md: 10,
  lg: 12,
  xl: 14,
  pill: 999,
} as const;
