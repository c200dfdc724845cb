import { headerContents } from '@/features/shell/header-contents';
import { firstGrapheme, firstGraphemeFallback } from '@/core/grapheme';

const session = { email: 'sato@demo.example', displayName: 'Demo Trading' };
const profile = { name: '佐藤 花子', departmentName: '営業部', employeeNumber: 'E0012' };

describe('headerContents', () => {
  it.each([
    ['a kanji', '佐藤 花子', '佐'],
    ['a lower-case letter', 'hanako sato', 'H'],
    ['an accented lower-case letter', 'élodie', 'É'],
    ['an emoji with a skin-tone modifier', '👋🏽 Hanako', '👋🏽'],
    ['a family emoji joined by ZWJ', '👨‍👩‍👧 Team', '👨‍👩‍👧'],
    ['an empty name', '', 'ME'],
  ])('initial of %s', (_label, name, initial) => {
    const out = headerContents({ session, profile: { ...profile, name }, unreadCount: 0 });
    expect(out.name).toBe(name);
    expect(out.initial).toBe(initial);
  });

  it('before the profile has loaded shows the session email and the company name', () => {
    expect(headerContents({ session, profile: undefined, unreadCount: undefined })).toEqual({
      name: 'sato@demo.example',
      initial: 'S',
      secondLine: 'Demo Trading',
      showUnreadDot: false,
    });
  });

  it('once loaded shows the profile name and department · employee number', () => {
    const out = headerContents({ session, profile, unreadCount: 3 });
    expect(out.name).toBe('佐藤 花子');
    expect(out.secondLine).toBe('営業部 · E0012');
    expect(out.showUnreadDot).toBe(true);
  });

  it('a loaded profile with an empty name gives an empty name, not the email', () => {
    const out = headerContents({ session, profile: { ...profile, name: '' }, unreadCount: 0 });
    expect(out.name).toBe('');
    expect(out.initial).toBe('ME');
  });

  it('without a session or profile everything is empty', () => {
    expect(
      headerContents({ session: undefined, profile: undefined, unreadCount: undefined }),
    ).toEqual({
      name: '',
      initial: 'ME',
      secondLine: '',
      showUnreadDot: false,
    });
  });

  it.each([
    [0, false],
    [undefined, false],
    [1, true],
    [12, true],
  ])('unread count %p shows the dot: %p', (unreadCount, dot) => {
    expect(headerContents({ session, profile, unreadCount }).showUnreadDot).toBe(dot);
  });
});

describe('first user-perceived character', () => {
  const cases: [string, string][] = [
    ['佐藤', '佐'],
    ['𠮷野', '𠮷'],
    ['👋🏽x', '👋🏽'],
    ['👨‍👩‍👧x', '👨‍👩‍👧'],
    ['🇯🇵 Japan', '🇯🇵'],
    ['e\u0301cole', 'e\u0301'],
    ['', ''],
  ];
  it.each(cases)('%p starts with %p (with and without Intl.Segmenter)', (text, first) => {
    expect(firstGrapheme(text)).toBe(first);
    expect(firstGraphemeFallback(text)).toBe(first);
  });
});
