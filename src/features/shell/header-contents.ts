import { firstGrapheme } from '@/core/grapheme';

/** What the header needs of the session and the profile. */
export interface HeaderSession {
  readonly email: string;
  readonly displayName: string;
}

export interface HeaderProfile {
  readonly name: string;
  readonly departmentName: string;
  readonly employeeNumber: string;
}

export interface HeaderContents {
  readonly name: string;
  readonly initial: string;
  readonly secondLine: string;
  readonly showUnreadDot: boolean;
}

/**
 * The header's texts. `profile` is absent until it has loaded; `unreadCount` is absent while
 * it loads or after it failed, which counts as no unread notification.
 */
export function headerContents(input: {
  session: HeaderSession | undefined;
  profile: HeaderProfile | undefined;
  unreadCount: number | undefined;
}): HeaderContents {
  const { session, profile } = input;
  const name = profile ? profile.name : (session?.email ?? '');
  const first = firstGrapheme(name);
  const secondLine = profile
    ? `${profile.departmentName} · ${profile.employeeNumber}`
    : (session?.displayName ?? '');
  return {
    name,
    initial: first === '' ? 'ME' : first.toUpperCase(),
    secondLine,
    showUnreadDot: (input.unreadCount ?? 0) >= 1,
  };
}
