import type { IconName } from '@/components/icon-glyphs';
import type { RoutePath } from '@/core/route-path';

/** Who follows a link: an approval notice leads a manager to the approvals, anyone else elsewhere. */
export interface LinkReader {
  readonly isManager: boolean;
}

type LinkRoute = RoutePath | ((reader: LinkReader) => RoutePath);

// A request notice for an employee: their own requests, not the approvals they cannot act on.
const approvalsOrRequests = (reader: LinkReader): RoutePath =>
  reader.isManager ? '/more/approvals' : '/requests';

/** The app route of a notification link, or null to stay on the list; first match wins. */
const linkRoutes: readonly (readonly [prefix: string, route: LinkRoute])[] = [
  // Before "/me", so that a payslip link does not fall to the home route.
  ['/me/payslips', '/more/payslips'],
  ['/me', '/home'],
  // The balances are the leave overview for everyone, never the approvals.
  ['/leave/balances', '/more/leave'],
  ['/leave', approvalsOrRequests],
  ['/attendance/requests', approvalsOrRequests],
];

export function routeForLink(
  link: string | null | undefined,
  reader: LinkReader,
): RoutePath | null {
  if (link == null) return null;
  const route = linkRoutes.find(([prefix]) => link.startsWith(prefix))?.[1];
  if (route === undefined) return null;
  return typeof route === 'string' ? route : route(reader);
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
