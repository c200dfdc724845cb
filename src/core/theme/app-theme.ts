import type { Theme as NavigationTheme } from 'expo-router';

import { S } from '@/core/strings';

import { Color, contrast, navy, white } from './color';
import { LARGE_BOLD_TEXT, LARGE_TEXT, Neutral } from './tokens';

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
    return contrast(a, b);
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
        onSurface: Neutral.ink,
        header: this.header.css,
        onHeader: this.onHeader.css,
        headerMuted: this.headerMuted.css,
        ink,
        warmInk: this.warmInk.css,
        accentInk: this.accentInk.css,
        warmSoft: this.warmSoft.css,
        mint: this.mint.css,
        accentBorder: this.accentBorder.css,
      },
      appBar: { background: Neutral.page, foreground: ink, titleSize: 18 },
      text: {
        titleLarge: { fontSize: 18, fontWeight: '700', color: Neutral.ink },
        titleMedium: { fontSize: 14, fontWeight: '700', color: Neutral.ink },
        bodyLarge: { fontSize: 15, lineHeight: 22.5, color: Neutral.ink },
        bodyMedium: { fontSize: 14, lineHeight: 21, color: Neutral.ink },
        bodySmall: { fontSize: 12, lineHeight: 18, color: Neutral.ink },
      },
      card: {
        backgroundColor: Neutral.surface,
        borderColor: Neutral.border,
        borderWidth: 1,
        borderRadius: 12,
      },
      input: {
        backgroundColor: Neutral.surface,
        paddingHorizontal: 12,
        paddingVertical: 11,
        borderRadius: 8,
        borderColor: Neutral.borderStrong,
        focusedBorderColor: main,
        focusedBorderWidth: 1.5,
        errorBorderColor: Neutral.danger,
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
        backgroundColor: Neutral.fill,
        color: Neutral.muted,
        borderColor: Neutral.borderStrong,
      },
      outlinedButton: {
        backgroundColor: Neutral.surface,
        color: ink,
        borderColor: Neutral.borderStrong,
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
        border: Neutral.rule,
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
  };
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
