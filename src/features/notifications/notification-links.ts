import type { IconName } from '@/components/icon-glyphs';

/** The app route of a notification link, or null to stay on the list; first match wins. */
const linkRoutes: readonly (readonly [prefix: string, route: string])[] = [
  // Before "/me", so that a payslip link does not fall to the home route.
  ['/me/payslips', '/more/payslips'],
  ['/me', '/home'],
  ['/leave', '/more/approvals'],
  ['/attendance/requests', '/more/approvals'],
];

export function routeForLink(link: string | null | undefined): string | null {
  if (link == null) return null;
  return linkRoutes.find(([prefix]) => link.startsWith(prefix))?.[1] ?? null;
}

const kindIcons: readonly (readonly [prefix: string, icon: IconName])[] = [
  ['leave', 'leaf-outline'],
  ['payslip', 'wallet-outline'],
  ['punch', 'time-outline'],
  ['shift', 'calendar-outline'],
];

/** The icon of a notification kind, read from the start of its template key (case-sensitive). */
export function iconFor(templateKey: string): IconName {
  return (
    kindIcons.find(([prefix]) => templateKey.startsWith(prefix))?.[1] ?? 'notifications-outline'
  );
}
