import { firstGrapheme } from '@/core/grapheme';

export interface ProfileTexts {
  readonly name: string;
  readonly initial: string;
  readonly detail: string;
}

/** The avatar letter: the name's first whole character in upper case, "ME" for no name. */
export function avatarInitial(name: string): string {
  const first = firstGrapheme(name);
  return first === '' ? 'ME' : first.toUpperCase();
}

/**
 * The profile card's texts: the profile once it has a value (also while it reloads), otherwise
 * the session's e-mail and company name.
 */
export function profileTexts(
  profile:
    | {
        readonly name: string;
        readonly employeeNumber: string;
        readonly departmentName: string;
        readonly employmentTypeLabel: string;
      }
    | undefined,
  session: { readonly email: string; readonly displayName: string } | undefined,
): ProfileTexts {
  const name = profile ? profile.name : (session?.email ?? '');
  const detail = profile
    ? [profile.employeeNumber, profile.departmentName, profile.employmentTypeLabel].join(' · ')
    : (session?.displayName ?? '');
  return { name, initial: avatarInitial(name), detail };
}

/** The employee's requests still awaiting a decision; none while the list has no value. */
export function pendingCount(
  requests: readonly { readonly isPending: boolean }[] | undefined,
): number {
  return requests?.filter((request) => request.isPending).length ?? 0;
}
