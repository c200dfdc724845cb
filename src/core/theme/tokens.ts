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
  /** A one-unit nudge. */
  hair: 1,
  xxs: 2,
  xxsPlus: 3,
  xs: 4,
  /** Under a field's label. */
  labelGap: 5,
  /** Between xs and sm: icon-to-label gaps. */
  xsPlus: 6,
  smMinus: 7,
  sm: 8,
  /** Between sm and md: gaps between buttons and rows. */
  smPlus: 10,
  /** The vertical inset of a field. */
  fieldY: 11,
  md: 12,
  /** Between md and lg: the inner space across a card. */
  mdPlus: 14,
  lg: 16,
  lgPlus: 18,
  xl: 20,
  xxl: 24,
  xxlPlus: 28,
  xxxl: 32,
  /** Around an empty or loading page body. */
  huge: 40,
  jumbo: 48,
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

/** Line heights. */
export const Leading = {
  xs: 17,
  sm: 18,
  md: 19,
  lg: 20,
  xl: 21,
  xxl: 22,
} as const;

/** Letter spacing. */
export const Tracking = {
  /** Large figures, drawn a little tighter. */
  tight: -1.5,
  wide: 1,
  wider: 2,
  widest: 3,
} as const;

/** Border and rule widths. */
export const Stroke = {
  thin: 1,
  focus: 1.5,
  thick: 2,
} as const;

/** Fixed sizes of parts that recur. */
export const Size = {
  /** The least height (and width) of anything pressed: buttons, fields, segments, icon buttons. */
  touch: 44,
  /** A text button's least height. */
  touchCompact: 36,
  /** Close, bell and step buttons. */
  iconButton: 40,
  /** Small round buttons: month arrows, refresh. */
  iconButtonSmall: 32,
  appBar: 52,
  tabBar: 56,
  menuRow: 48,
  /** A selection check and the busy dot. */
  check: 18,
  avatar: 48,
  /** The square behind an icon in a list tile. */
  iconBadge: 36,
  /** The round mark of a confirmation page. */
  heroBadge: 60,
  brandIcon: 44,
  stateDot: 10,
  unreadDot: 9,
  sheetHandleWidth: 36,
  sheetHandleHeight: 4,
  /** The widest a tag grows in a row. */
  tagMaxWidth: 110,
  dialogMaxWidth: 400,
  startColumnMaxWidth: 420,
  toastMaxWidth: 480,
  sheetMaxWidth: 640,
} as const;

/** Opacity of a pressed part that has no pressed colour. */
export const Opacity = { pressed: 0.8 } as const;

/** The shadow of floating parts (toast). */
export const Elevation = {
  float: {
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
} as const;
