import { AppTheme, Color } from '@/core/theme';
import {
  ThemeController,
  themePreferenceKey,
  type ThemePreferences,
} from '@/core/theme-controller';

class MemoryPreferences implements ThemePreferences {
  readonly values = new Map<string, string>();
  failWrites = false;
  async getString(key: string) {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    if (this.failWrites) throw new Error('disk full');
    this.values.set(key, value);
  }
}

function withStored(text?: string): MemoryPreferences {
  const prefs = new MemoryPreferences();
  if (text !== undefined) prefs.values.set(themePreferenceKey, text);
  return prefs;
}

const teal = () => AppTheme.presets.find((t) => t.id === 'teal')!;

describe('ThemeController', () => {
  it('starts on the standard theme and stays there with nothing stored', async () => {
    const controller = new ThemeController(withStored());
    expect(controller.theme.id).toBe('velmora');
    await controller.restored;
    expect(controller.theme.id).toBe('velmora');
  });

  it('restores a stored preset as that preset after a restart', async () => {
    const prefs = withStored();
    await new ThemeController(prefs).set(teal());
    const restarted = new ThemeController(prefs);
    await restarted.restored;
    expect(restarted.theme.id).toBe('teal');
    expect(restarted.theme.name).toBe(teal().name);
  });

  it('restores a custom theme with its colours', async () => {
    const custom = AppTheme.standard.withColor({ accent: Color.fromHex('#FFD54F') });
    const controller = new ThemeController(withStored(JSON.stringify(custom.toJson())));
    await controller.restored;
    expect(controller.theme.id).toBe('custom');
    expect(controller.theme.accent.hex).toBe('#FFD54F');
  });

  it.each([
    ['not JSON', '{main:1'],
    ['empty', ''],
    ['a list', '[4293022763,4279382351,4280044150]'],
    ['a number', '42'],
    ['null', 'null'],
    ['a main member only', '{"main":4281756354}'],
    ['a text member', '{"main":"x","header":4279382351,"accent":4280044150}'],
  ])(
    'falls back to the standard theme on a stored text that is %s and keeps the text',
    async (_, text) => {
      const prefs = withStored(text);
      const controller = new ThemeController(prefs);
      await controller.restored;
      expect(controller.theme.id).toBe('velmora');
      expect(prefs.values.get(themePreferenceKey)).toBe(text);
    },
  );

  it('applies a choice at once and writes its stored form', async () => {
    const prefs = withStored();
    const controller = new ThemeController(prefs);
    await controller.restored;
    const seen: string[] = [];
    controller.store.subscribe((s) => seen.push(s.theme.id));
    const writing = controller.set(teal());
    expect(controller.theme.id).toBe('teal');
    await writing;
    expect(seen).toEqual(['teal']);
    expect(JSON.parse(prefs.values.get(themePreferenceKey)!)).toEqual(teal().toJson());
  });

  it('writes the standard theme on reset instead of removing the key', async () => {
    const prefs = withStored();
    const controller = new ThemeController(prefs);
    await controller.set(teal());
    await controller.reset();
    expect(controller.theme.id).toBe('velmora');
    expect(prefs.values.get(themePreferenceKey)).toBe(
      '{"main":4293022763,"header":4279382351,"accent":4280044150}',
    );
  });

  it('keeps the chosen theme when the write fails', async () => {
    const prefs = withStored();
    prefs.failWrites = true;
    const controller = new ThemeController(prefs);
    await expect(controller.set(teal())).resolves.toBeUndefined();
    expect(controller.theme.id).toBe('teal');
  });

  it('waits for a preferences store that is still opening', async () => {
    let open: (p: ThemePreferences) => void = () => {};
    const opening = new Promise<ThemePreferences>((resolve) => (open = resolve));
    const controller = new ThemeController(opening);
    open(withStored(JSON.stringify(teal().toJson())));
    await controller.restored;
    expect(controller.theme.id).toBe('teal');
  });

  it('does not let a slow restore undo a choice made meanwhile', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const prefs = withStored(JSON.stringify(teal().toJson()));
    const slow: ThemePreferences = {
      getString: async (key) => {
        await gate;
        return prefs.getString(key);
      },
      setString: (key, value) => prefs.setString(key, value),
    };
    const controller = new ThemeController(slow);
    const blue = AppTheme.presets.find((t) => t.id === 'blue')!;
    await controller.set(blue);
    release();
    await controller.restored;
    expect(controller.theme.id).toBe('blue');
  });
});
