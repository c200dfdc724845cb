import type { Theme as NavigationTheme } from 'expo-router';

import { S } from '@/core/strings';

/** An sRGB colour with alpha; components are real numbers from 0 to 1, rounded only when drawn. */
export class Color {
  constructor(
    readonly a: number,
    readonly r: number,
    readonly g: number,
    readonly b: number,
  ) {}

  /** "#RRGGBB" or "#AARRGGBB" text. */
  static fromHex(text: string): Color {
    const hex = text.replace(/^#/, '');
    if (!/^([0-9a-f]{6}|[0-9a-f]{8})$/i.test(hex)) throw new Error(`Not a colour: ${text}`);
    const n = parseInt(hex, 16);
    return hex.length === 6 ? Color.fromArgb(0xff000000 + n) : Color.fromArgb(n);
  }

  /** A 32-bit ARGB number: alpha in the top byte, then red, green, blue. */
  static fromArgb(argb: number): Color {
    const byte = (shift: number) => (Math.floor(argb / 2 ** shift) % 256) / 255;
    return new Color(byte(24), byte(16), byte(8), byte(0));
  }

  static mix(from: Color, to: Color, t: number): Color {
    const lerp = (x: number, y: number) => clamp01(x + (y - x) * t);
    return new Color(
      lerp(from.a, to.a),
      lerp(from.r, to.r),
      lerp(from.g, to.g),
      lerp(from.b, to.b),
    );
  }

  get argb(): number {
    return to8(this.a) * 2 ** 24 + to8(this.r) * 2 ** 16 + to8(this.g) * 2 ** 8 + to8(this.b);
  }

  /** "#RRGGBB" of the 8-bit colour as drawn (alpha left out). */
  get hex(): string {
    return (
      '#' +
      [this.r, this.g, this.b]
        .map((c) => to8(c).toString(16).padStart(2, '0'))
        .join('')
        .toUpperCase()
    );
  }

  /** The colour as the style system takes it. */
  get css(): string {
    if (to8(this.a) === 255) return this.hex;
    return `rgba(${to8(this.r)}, ${to8(this.g)}, ${to8(this.b)}, ${to8(this.a) / 255})`;
  }

  get luminance(): number {
    const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(this.r) + 0.7152 * lin(this.g) + 0.0722 * lin(this.b);
  }

  equals(other: Color): boolean {
    return this.a === other.a && this.r === other.r && this.g === other.g && this.b === other.b;
  }
}

/** The smallest sizes that count as large text: 14 pt bold and 18 pt, in CSS pixels, rounded up. */
export const LARGE_BOLD_TEXT = 19;
export const LARGE_TEXT = 24;

function clamp01(x: number): number {
  return Math.min(1, Math.max(0, x));
}

/** Rounds to 8 bits, an exact half to the even neighbour (as the drawing layer does). */
function to8(c: number): number {
  const x = clamp01(c) * 255;
  const floor = Math.floor(x);
  const rest = x - floor;
  if (rest !== 0.5) return Math.round(x);
  return floor % 2 === 0 ? floor : floor + 1;
}

export const navy = Color.fromHex('#12314F');
export const white = Color.fromHex('#FFFFFF');

/** Colours that do not follow the theme. */
export const Neutral = {
  page: '#FAF9F5',
  text: '#1C1B19',
  muted: '#6F6A5D',
  label: '#6B6558',
  hint: '#9B9688',
  cardBorder: '#E6E3DC',
  fieldBorder: '#D9D5CB',
  divider: '#F0EBDD',
  error: '#B84B2C',
  surface: '#FFFFFF',
  /** Rule under a card list's header. */
  listRule: '#EEE9DC',
  /** Date column of a day row. */
  dateInk: '#45505E',
  /** Soft box behind notes and previews. */
  noteBox: '#F3F8F8',
  /** Pressed row. */
  pressed: '#F7F5EF',
  progressTrack: '#F1EEE6',
  progressFill: '#2F8F6C',
  /** The second and third colours of the leave balance cards (the first follows the theme). */
  balanceSecond: '#668CA2',
  balanceThird: '#A688B0',
  /** Leave type name on a balance card. */
  balanceTypeName: '#547787',
  errorBox: '#FFF3EF',
  errorBoxBorder: '#E6A38F',
  badge: '#D93025',
  tagGreen: '#E7F5EE',
  tagGreenInk: '#237657',
  tagGray: '#EFECE3',
  tagAmber: '#FFF3D9',
  tagAmberInk: '#92660B',
  /** Unselected theme tile of the appearance screen. */
  presetBorder: '#E0E9ED',
  /** Light box around a colour swatch. */
  swatchBox: '#F7FAFB',
  swatchBorder: '#DEE8EC',
  white: '#FFFFFF',
  /** Drop shadow of floating parts (toast). */
  shadow: '#000000',
  /** Dimmed page behind a sheet or dialog. */
  scrim: 'rgba(18, 20, 24, 0.42)',
  /** The splash page and its marks. */
  splash: '#0A2E5C',
  splashRing: 'rgba(255, 255, 255, 0.2)',
  splashMuted: 'rgba(255, 255, 255, 0.7)',
  /** The state dot of the punch card. */
  punchWorking: '#06C755',
  punchOnBreak: '#FBF1DC',
  /** A punch time chip on the header colour. */
  punchChip: 'rgba(255, 255, 255, 0.14)',
  /**
   * Work calendar: a plain day's number, the weekly days off and their (deeper) legend keys.
   * The inks are the original blue-greys darkened until the small day numbers read at 4.5:1.
   */
  calendarDayInk: '#5C7A8E',
  scheduledRestCell: '#F7FAFB',
  scheduledRestInk: '#54758F',
  scheduledRestKey: '#EDF4F8',
  legalRestCell: '#F4F2ED',
  legalRestKey: '#F0EEE8',
  saturdayInk: '#557891',
  /** A disabled filled button: plainly greyed out, its label still at 4.5:1. */
  disabledFill: '#EFECE3',
  disabledInk: '#6F6A5D',
  /** Keyboard focus ring on the web. */
  focusRing: '#1C4A76',
  /** Shift rows: today's row and the other days' date blocks. */
  todayRow: '#FFF7F3',
  dateBlock: '#F3F1EA',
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

type PresetRow = readonly [
  id: string,
  name: () => string,
  main: string,
  header: string,
  accent: string,
];

const presetRows: readonly PresetRow[] = [
  ['velmora', () => 'VELMORA', '#E2542B', '#12314F', '#1C4A76'],
  ['teal', () => S.themeTeal, '#198C82', '#173E50', '#1F6F8B'],
  ['blue', () => S.themeBlue, '#326AC3', '#17365F', '#2B5A9E'],
  ['purple', () => S.themePurple, '#7D5CBB', '#392858', '#5E4790'],
  ['green', () => S.themeGreen, '#238354', '#163F32', '#1F6A4A'],
  ['rose', () => S.themeRose, '#BD5177', '#542C44', '#8E3F5C'],
  ['amber', () => S.themeAmber, '#AD751D', '#493922', '#4F6E82'],
];

export interface StoredTheme {
  main: number;
  header: number;
  accent: number;
}

export interface ThemeColors {
  main?: Color;
  header?: Color;
  accent?: Color;
}

export class AppTheme {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly main: Color,
    readonly header: Color,
    readonly accent: Color,
  ) {}

  static readonly neutral = Neutral;

  /** The presets, made afresh so that their names follow the current language. */
  static get presets(): AppTheme[] {
    return presetRows.map(
      ([id, name, main, header, accent]) =>
        new AppTheme(id, name(), Color.fromHex(main), Color.fromHex(header), Color.fromHex(accent)),
    );
  }

  static get standard(): AppTheme {
    return AppTheme.presets[0];
  }

  /** Darkens a colour towards navy until it reads on white; a dark colour comes back unchanged. */
  static readableInk(c: Color): Color {
    let ink = c;
    for (let i = 0; i < 24 && ink.luminance > 0.18; i++) ink = Color.mix(ink, navy, 0.12);
    return ink;
  }

  static textOn(c: Color): Color {
    return c.luminance > 0.4 ? navy : white;
  }

  /** The WCAG contrast ratio of two colours, from 1 to 21. */
  static contrast(a: Color, b: Color): number {
    const [light, dark] = [a.luminance, b.luminance].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  }

  /**
   * The font size at which text of `size` in `ink` on `background` passes: unchanged at 4.5:1 or
   * more; between 3:1 and 4.5:1, raised to large text (bold from 18.67 units, otherwise 24), so
   * that a brand colour such as #E2542B under white keeps its hue. Below 3:1 no size helps.
   */
  static legibleSize(ink: Color, background: Color, size: number, bold: boolean): number {
    const ratio = AppTheme.contrast(ink, background);
    if (ratio >= 4.5 || ratio < 3) return size;
    return Math.max(size, bold ? LARGE_BOLD_TEXT : LARGE_TEXT);
  }

  static fromJson(json: Record<string, unknown>): AppTheme {
    const read = (key: keyof StoredTheme): Color => {
      const value = json[key];
      if (
        typeof value !== 'number' ||
        !Number.isInteger(value) ||
        value < 0 ||
        value > 0xffffffff
      ) {
        throw new Error(`Stored theme has no valid "${key}"`);
      }
      return Color.fromArgb(value);
    };
    return AppTheme.standard.withColor({
      main: read('main'),
      header: read('header'),
      accent: read('accent'),
    });
  }

  withColor({
    main = this.main,
    header = this.header,
    accent = this.accent,
  }: ThemeColors): AppTheme {
    const preset = AppTheme.presets.find(
      (p) => p.main.equals(main) && p.header.equals(header) && p.accent.equals(accent),
    );
    return preset ?? new AppTheme('custom', S.themeCustom, main, header, accent);
  }

  toJson(): StoredTheme {
    return { main: this.main.argb, header: this.header.argb, accent: this.accent.argb };
  }

  get ink(): Color {
    return AppTheme.readableInk(this.header);
  }
  get warmInk(): Color {
    return AppTheme.readableInk(this.main);
  }
  get accentInk(): Color {
    return AppTheme.readableInk(this.accent);
  }
  get warmSoft(): Color {
    return Color.mix(this.main, white, 0.9);
  }
  get mint(): Color {
    return Color.mix(this.accent, white, 0.9);
  }
  get accentBorder(): Color {
    return Color.mix(this.accent, white, 0.7);
  }
  get onMain(): Color {
    return AppTheme.textOn(this.main);
  }
  get onHeader(): Color {
    return AppTheme.textOn(this.header);
  }
  get headerMuted(): Color {
    return Color.mix(AppTheme.textOn(this.header), this.header, 0.27);
  }

  private _toolkit?: ToolkitTheme;

  /** The theme in the terms the components and the navigator draw with. */
  toToolkitTheme(): ToolkitTheme {
    this._toolkit ??= this._buildToolkitTheme();
    return this._toolkit;
  }

  private _buildToolkitTheme(): ToolkitTheme {
    const main = this.main.css;
    const ink = this.ink.css;
    return {
      colors: {
        primary: main,
        onPrimary: this.onMain.css,
        secondary: this.accent.css,
        onSurface: Neutral.text,
        header: this.header.css,
        onHeader: this.onHeader.css,
        headerMuted: this.headerMuted.css,
        ink,
        warmInk: this.warmInk.css,
        accentInk: this.accentInk.css,
        warmSoft: this.warmSoft.css,
        mint: this.mint.css,
        accentBorder: this.accentBorder.css,
        ...Neutral,
      },
      appBar: { background: Neutral.page, foreground: ink, titleSize: 18 },
      text: {
        titleLarge: { fontSize: 18, fontWeight: '700', color: Neutral.text },
        titleMedium: { fontSize: 14, fontWeight: '700', color: Neutral.text },
        bodyLarge: { fontSize: 15, lineHeight: 22.5, color: Neutral.text },
        bodyMedium: { fontSize: 14, lineHeight: 21, color: Neutral.text },
        bodySmall: { fontSize: 12, lineHeight: 18, color: Neutral.text },
      },
      card: {
        backgroundColor: Neutral.surface,
        borderColor: Neutral.cardBorder,
        borderWidth: 1,
        borderRadius: 12,
      },
      input: {
        backgroundColor: Neutral.surface,
        paddingHorizontal: 12,
        paddingVertical: 11,
        borderRadius: 8,
        borderColor: Neutral.fieldBorder,
        focusedBorderColor: main,
        focusedBorderWidth: 1.5,
        errorBorderColor: Neutral.error,
        labelColor: Neutral.label,
        labelSize: 13,
        floatingLabelColor: Neutral.muted,
        hintColor: Neutral.hint,
        hintSize: 14,
        errorSize: 11.5,
      },
      filledButton: {
        backgroundColor: main,
        color: this.onMain.css,
        height: 44,
        borderRadius: 9,
        fontSize: AppTheme.legibleSize(this.onMain, this.main, 14, true),
      },
      disabledButton: {
        backgroundColor: Neutral.disabledFill,
        color: Neutral.disabledInk,
        borderColor: Neutral.fieldBorder,
      },
      outlinedButton: {
        backgroundColor: Neutral.surface,
        color: ink,
        borderColor: Neutral.fieldBorder,
        height: 44,
        borderRadius: 9,
        fontSize: 14,
      },
      textButton: { color: this.accentInk.css, fontSize: 13 },
      toast: {
        backgroundColor: this.header.css,
        color: this.onHeader.css,
        fontSize: 13,
        borderRadius: 10,
      },
      dialog: { backgroundColor: Neutral.surface, borderRadius: 14 },
      sheet: { backgroundColor: Neutral.surface, borderRadius: 18 },
      navigationColors: {
        primary: main,
        background: Neutral.page,
        card: Neutral.page,
        text: ink,
        border: Neutral.divider,
        notification: main,
      },
    };
  }
}

interface TextRole {
  fontSize: number;
  fontWeight?: '700';
  lineHeight?: number;
  color: string;
}

export interface ToolkitTheme {
  colors: {
    primary: string;
    onPrimary: string;
    secondary: string;
    onSurface: string;
    header: string;
    onHeader: string;
    headerMuted: string;
    ink: string;
    warmInk: string;
    accentInk: string;
    warmSoft: string;
    mint: string;
    accentBorder: string;
  } & { [K in keyof typeof Neutral]: string };
  appBar: { background: string; foreground: string; titleSize: number };
  text: Record<'titleLarge' | 'titleMedium' | 'bodyLarge' | 'bodyMedium' | 'bodySmall', TextRole>;
  card: { backgroundColor: string; borderColor: string; borderWidth: number; borderRadius: number };
  input: {
    backgroundColor: string;
    paddingHorizontal: number;
    paddingVertical: number;
    borderRadius: number;
    borderColor: string;
    focusedBorderColor: string;
    focusedBorderWidth: number;
    errorBorderColor: string;
    labelColor: string;
    labelSize: number;
    floatingLabelColor: string;
    hintColor: string;
    hintSize: number;
    errorSize: number;
  };
  filledButton: {
    backgroundColor: string;
    color: string;
    height: number;
    borderRadius: number;
    fontSize: number;
  };
  outlinedButton: {
    backgroundColor: string;
    color: string;
    borderColor: string;
    height: number;
    borderRadius: number;
    fontSize: number;
  };
  textButton: { color: string; fontSize: number };
  /** Every variant of a disabled button, whatever the theme. */
  disabledButton: { backgroundColor: string; color: string; borderColor: string };
  toast: { backgroundColor: string; color: string; fontSize: number; borderRadius: number };
  dialog: { backgroundColor: string; borderRadius: number };
  sheet: { backgroundColor: string; borderRadius: number };
  /** For the navigator's theme provider: spread over its default theme's colours. */
  navigationColors: NavigationTheme['colors'];
}
