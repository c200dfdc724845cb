import { S } from '@/core/strings';
import { AppTheme, Color, navy } from '@/core/theme';

const derivedTable = [
  // id, ink, warmInk, accentInk, warmSoft, mint, accentBorder, headerMuted
  ['velmora', '#12314F', '#B34C33', '#1C4A76', '#FCEEEA', '#E8EDF1', '#BBC9D6', '#BFC7CF'],
  ['teal', '#173E50', '#18817C', '#1F6F8B', '#E8F3F2', '#E9F1F3', '#BCD4DC', '#C0CBD0'],
  ['blue', '#17365F', '#326AC3', '#2B5A9E', '#EBF0F9', '#EAEEF5', '#BFCDE2', '#C0C9D4'],
  ['purple', '#392858', '#7D5CBB', '#5E4790', '#F2EFF8', '#EFEDF4', '#CFC8DE', '#CAC5D2'],
  ['green', '#163F32', '#238354', '#1F6A4A', '#E9F3EE', '#E9F0ED', '#BCD2C9', '#C0CBC8'],
  ['rose', '#542C44', '#A84D72', '#8E3F5C', '#F8EEF1', '#F4ECEF', '#DDC5CE', '#D1C6CD'],
  ['amber', '#493922', '#9A6D23', '#4F6E82', '#F7F1E8', '#EDF0F2', '#CAD3DA', '#CECAC3'],
] as const;

/** Counts the darkening steps the same way the rule does, to check the step counts given with the table. */
function stepsOf(c: Color): number {
  let steps = 0;
  while (c.luminance > 0.18 && steps < 24) {
    c = Color.mix(c, navy, 0.12);
    steps++;
  }
  return steps;
}

afterEach(() => {
  S.language = 'ja';
});

describe('AppTheme presets', () => {
  it('lists the seven presets in order, the first being the standard theme', () => {
    expect(AppTheme.presets.map((t) => t.id)).toEqual(derivedTable.map((row) => row[0]));
    expect(AppTheme.standard.id).toBe('velmora');
    expect(AppTheme.standard.name).toBe('VELMORA');
    expect(AppTheme.presets).not.toBe(AppTheme.presets);
  });

  it.each(derivedTable)(
    '%s derives its colours as drawn in 8 bits',
    (id, ink, warmInk, accentInk, warmSoft, mint, accentBorder, headerMuted) => {
      const theme = AppTheme.presets.find((t) => t.id === id)!;
      expect({
        ink: theme.ink.hex,
        warmInk: theme.warmInk.hex,
        accentInk: theme.accentInk.hex,
        warmSoft: theme.warmSoft.hex,
        mint: theme.mint.hex,
        accentBorder: theme.accentBorder.hex,
        onMain: theme.onMain.hex,
        onHeader: theme.onHeader.hex,
        headerMuted: theme.headerMuted.hex,
      }).toEqual({
        ink,
        warmInk,
        accentInk,
        warmSoft,
        mint,
        accentBorder,
        onMain: '#FFFFFF',
        onHeader: '#FFFFFF',
        headerMuted,
      });
    },
  );

  it('names the presets in the current language', () => {
    S.language = 'en';
    expect(AppTheme.presets.map((t) => t.name)).toEqual([
      'VELMORA',
      'Teal',
      'Blue',
      'Purple',
      'Green',
      'Rose',
      'Amber',
    ]);
    S.language = 'ja';
    expect(AppTheme.presets[1].name).toBe('ティール');
  });
});

describe('readableInk and textOn', () => {
  it.each([
    ['#E2542B', 2, '#B34C33'],
    ['#326AC3', 0, '#326AC3'],
    ['#FFFFFF', 9, '#5D7287'],
    ['#FFD54F', 7, '#73744F'],
    ['#12314F', 0, '#12314F'],
  ])('readableInk of %s takes %i steps and gives %s', (input, steps, expected) => {
    const c = Color.fromHex(input);
    expect(stepsOf(c)).toBe(steps);
    expect(AppTheme.readableInk(c).hex).toBe(expected);
  });

  it.each([
    ['#FFD54F', '#12314F'],
    ['#E2542B', '#FFFFFF'],
    ['#FFFFFF', '#12314F'],
    ['#12314F', '#FFFFFF'],
  ])('textOn %s gives %s', (input, expected) => {
    expect(AppTheme.textOn(Color.fromHex(input)).hex).toBe(expected);
  });
});

describe('withColor', () => {
  const blue = () => AppTheme.presets.find((t) => t.id === 'blue')!;

  it('gives a custom theme when the colours match no preset, and the preset again when they do', () => {
    S.language = 'en';
    const custom = blue().withColor({ accent: Color.fromHex('#FF0000') });
    expect(custom.id).toBe('custom');
    expect(custom.name).toBe('Custom');
    expect(custom.main.hex).toBe('#326AC3');
    expect(custom.header.hex).toBe('#17365F');
    expect(custom.accent.hex).toBe('#FF0000');
    const back = custom.withColor({ accent: Color.fromHex('#2B5A9E') });
    expect(back.id).toBe('blue');
    expect(back.name).toBe('Blue');
  });

  it('compares alpha too', () => {
    const seeThrough = blue().withColor({ accent: Color.fromHex('#802B5A9E') });
    expect(seeThrough.id).toBe('custom');
  });
});

describe('stored form', () => {
  it('writes the standard theme as the known ARGB numbers, in order', () => {
    expect(JSON.stringify(AppTheme.standard.toJson())).toBe(
      '{"main":4293022763,"header":4279382351,"accent":4280044150}',
    );
  });

  it.each(AppTheme.presets.map((t) => [t.id, t] as const))(
    '%s comes back as itself',
    (id, theme) => {
      const back = AppTheme.fromJson(JSON.parse(JSON.stringify(theme.toJson())));
      expect(back.id).toBe(id);
      expect(back.name).toBe(theme.name);
    },
  );

  it('round-trips a custom theme', () => {
    const custom = AppTheme.standard.withColor({
      main: Color.fromHex('#010203'),
      accent: Color.fromHex('#FFD54F'),
    });
    const back = AppTheme.fromJson(JSON.parse(JSON.stringify(custom.toJson())));
    expect(back.id).toBe('custom');
    expect([back.main.hex, back.header.hex, back.accent.hex]).toEqual([
      '#010203',
      '#12314F',
      '#FFD54F',
    ]);
  });

  it('reads alpha from the top byte', () => {
    const theme = AppTheme.fromJson({ main: 0x80e2542b, header: 4279382351, accent: 4280044150 });
    expect(theme.id).toBe('custom');
    expect(Math.round(theme.main.a * 255)).toBe(0x80);
    expect(theme.main.hex).toBe('#E2542B');
  });

  it.each([
    ['a member missing', { main: 4293022763 }],
    ['a text member', { main: '4293022763', header: 4279382351, accent: 4280044150 }],
    ['a fraction', { main: 4293022763.5, header: 4279382351, accent: 4280044150 }],
    ['a negative number', { main: -1, header: 4279382351, accent: 4280044150 }],
  ])('throws on %s', (_, json) => {
    expect(() => AppTheme.fromJson(json)).toThrow();
  });
});

describe('toolkit theme', () => {
  it('draws buttons and headings with the theme colours', () => {
    const tk = AppTheme.standard.toToolkitTheme();
    expect(tk.filledButton).toMatchObject({
      backgroundColor: '#E2542B',
      color: '#FFFFFF',
      height: 44,
      borderRadius: 9,
    });
    expect(tk.outlinedButton.color).toBe('#12314F');
    expect(tk.textButton.color).toBe('#1C4A76');
    expect(tk.appBar).toMatchObject({ background: '#FAF9F5', foreground: '#12314F' });
    expect(tk.toast.backgroundColor).toBe('#12314F');
  });
});
