/*
 * Drives the locale controller through restoring, choosing and redrawing, with in-memory or
 * failing stores in place of real preferences. A change of language has to reach three places: the
 * controller's store, the shared texts in S and the client's acceptLanguage. Tests await restored
 * before they go on, except where the timing of a slow store is the point. S outlives a single
 * test, so it is put back to Japanese after each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  LocaleController,
  localePreferenceKey,
  useLanguage,
  type LocalePreferences,
} from './locale';
import { S } from './strings';

afterEach(() => {
  S.language = 'ja';
});

/**
 * Keeps values and a log of writes apart, so a test can tell a stored value that was there from
 * the start from one the controller wrote.
 */
class MemoryPreferences implements LocalePreferences {
  readonly writes: [string, string][] = [];
  constructor(readonly values: Record<string, string> = {}) {}
  async getString(key: string): Promise<string | null> {
    return this.values[key] ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    this.values[key] = value;
  }
}

/**
 * Hands out a promise together with its resolve function, so a test decides when the preferences
 * store finishes opening. The assignment is safe to use on return because a Promise runs its
 * executor synchronously.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function make(preferences: LocalePreferences | Promise<LocalePreferences>) {
  // "xx" is neither language, so a later "ja" shows that the controller set the header itself.
  const apiClient = { acceptLanguage: 'xx' };
  const locale = new LocaleController({ preferences, apiClient });
  return { locale, apiClient };
}

describe('restore', () => {
  test.each([
    [undefined, 'ja'],
    ['en', 'en'],
    ['ja', 'ja'],
    ['fr', 'ja'],
    ['', 'ja'],
    ['EN', 'ja'],
  ])('stored %p gives %p and writes nothing back', async (stored, expected) => {
    // An undefined row leaves the key out, which getString reports as null; the empty string is a
    // stored value and takes the unknown-code path instead.
    const preferences = new MemoryPreferences(
      stored === undefined ? {} : { [localePreferenceKey]: stored },
    );
    const { locale, apiClient } = make(preferences);
    await locale.restored;
    expect(locale.language).toBe(expected);
    expect(S.language).toBe(expected);
    expect(apiClient.acceptLanguage).toBe(expected);
    expect(preferences.writes).toEqual([]);
  });

  test('texts are Japanese until the store has loaded, then switch', async () => {
    const opening = deferred<LocalePreferences>();
    // Nothing is awaited before the next checks, so they see what the constructor applied while
    // the store was still pending.
    const { locale, apiClient } = make(opening.promise);
    expect(locale.language).toBe('ja');
    expect(apiClient.acceptLanguage).toBe('ja');
    expect(S.signIn).toBe('サインインする');

    opening.resolve(new MemoryPreferences({ [localePreferenceKey]: 'en' }));
    await locale.restored;
    expect(locale.language).toBe('en');
    expect(apiClient.acceptLanguage).toBe('en');
    expect(S.signIn).toBe('Sign in');
  });

  test('a store that fails to read leaves Japanese', async () => {
    // The rejected read must not make restored reject, or the await below would fail the test.
    const { locale } = make({
      getString: () => Promise.reject(new Error('unavailable')),
      setString: () => Promise.resolve(),
    });
    await locale.restored;
    expect(locale.language).toBe('ja');
  });

  test('a choice made while the store is opening wins over the stored one', async () => {
    const opening = deferred<LocalePreferences>();
    const preferences = new MemoryPreferences({ [localePreferenceKey]: 'ja' });
    const { locale } = make(opening.promise);
    // The choice is made while the store is pending, and its write can reach preferences after the
    // store opens. Both promises are therefore awaited before checking, and the stored "ja" must
    // have overwritten neither the language nor the new value.
    const choosing = locale.set('en');
    opening.resolve(preferences);
    await Promise.all([choosing, locale.restored]);
    expect(locale.language).toBe('en');
    expect(S.language).toBe('en');
    expect(preferences.values[localePreferenceKey]).toBe('en');
  });
});

describe('set', () => {
  test('switches texts and header at once, then stores the choice', async () => {
    const preferences = new MemoryPreferences();
    const { locale, apiClient } = make(preferences);
    await locale.restored;
    const seen: string[] = [];
    // A zustand subscriber is called on later changes, not on subscribing, so the list starts
    // empty and gains one entry per switch.
    locale.store.subscribe((state) => seen.push(state.language));

    const writing = locale.set('en');
    // These checks come before the await because set applies the language synchronously, ahead of
    // its first wait on the store.
    expect(S.language).toBe('en');
    expect(apiClient.acceptLanguage).toBe('en');
    expect(locale.language).toBe('en');
    await writing;
    expect(preferences.writes).toEqual([[localePreferenceKey, 'en']]);

    await locale.set('ja');
    expect(S.cancel).toBe('キャンセル');
    expect(seen).toEqual(['en', 'ja']);
    expect(preferences.writes).toEqual([
      [localePreferenceKey, 'en'],
      [localePreferenceKey, 'ja'],
    ]);
  });

  test.each([
    ['the current language', 'en'],
    ['an unknown code', 'fr'],
    ['an empty code', ''],
  ])('with %s changes and writes nothing', async (_name, code) => {
    const preferences = new MemoryPreferences({ [localePreferenceKey]: 'en' });
    const { locale, apiClient } = make(preferences);
    await locale.restored;
    const listener = jest.fn();
    locale.store.subscribe(listener);
    // A marker that applying a language would overwrite; finding it intact proves that set
    // returned before touching the client.
    apiClient.acceptLanguage = 'untouched';

    await locale.set(code);
    expect(listener).not.toHaveBeenCalled();
    expect(apiClient.acceptLanguage).toBe('untouched');
    expect(locale.language).toBe('en');
    expect(preferences.writes).toEqual([]);
  });

  test('a failed write keeps the choice for this run', async () => {
    const { locale } = make({
      getString: () => Promise.resolve(null),
      setString: () => Promise.reject(new Error('disk full')),
    });
    await locale.restored;
    // The write error stays inside the controller, so callers of set need no catch for it.
    await expect(locale.set('en')).resolves.toBeUndefined();
    expect(locale.language).toBe('en');
  });
});

test('useLanguage redraws on a change of language', async () => {
  const { locale } = make(new MemoryPreferences());
  await locale.restored;
  const { result } = renderHook(() => useLanguage(locale));
  expect(result.current).toBe('ja');
  // The async act waits for set and flushes the resulting render, so result.current is up to date
  // on the next line.
  await act(() => locale.set('en'));
  expect(result.current).toBe('en');
});
