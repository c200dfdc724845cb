import { iconFor, routeForLink } from './notification-links';

const manager = { isManager: true };
const employee = { isManager: false };

describe('routeForLink', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['/me/payslips', '/more/payslips'],
    ['/me/payslips/L-2024-03', '/more/payslips'],
    ['/me', '/home'],
    ['/me/attendance/2024-05', '/home'],
    ['/me/leave/requests/42', '/home'],
    ['/meetings', '/home'],
    ['/leave/balances', '/more/leave'],
    ['/leave/balances-by-type', '/more/leave'],
    ['/attendance', null],
    ['/attendance/2024-05', null],
    ['/Me/payslips', null],
    ['/LEAVE', null],
    ['me/payslips', null],
    ['', null],
    ['https://example.com/me', null],
  ])('%p leads everyone to %p', (link, route) => {
    expect(routeForLink(link, manager)).toBe(route);
    expect(routeForLink(link, employee)).toBe(route);
  });

  // A request notice is an approval to make for a manager, one's own request for anyone else.
  it.each([
    ['/leave', '/more/approvals', '/requests'],
    ['/leave/requests/42', '/more/approvals', '/requests'],
    ['/attendance/requests', '/more/approvals', '/requests'],
    ['/attendance/requests/7', '/more/approvals', '/requests'],
  ])('%p leads a manager to %p and an employee to %p', (link, forManager, forEmployee) => {
    expect(routeForLink(link, manager)).toBe(forManager);
    expect(routeForLink(link, employee)).toBe(forEmployee);
  });
});

describe('iconFor', () => {
  it.each([
    ['leave', 'leaf-outline'],
    ['leave.approved', 'leaf-outline'],
    ['leaveRejected', 'leaf-outline'],
    ['payslip', 'wallet-outline'],
    ['payslip.issued', 'wallet-outline'],
    ['punch', 'time-outline'],
    ['punch.missing', 'time-outline'],
    ['shift', 'calendar-outline'],
    ['shift.changed', 'calendar-outline'],
    ['', 'notifications-outline'],
    ['correction.approved', 'notifications-outline'],
    ['Leave.approved', 'notifications-outline'],
    ['PAYSLIP', 'notifications-outline'],
    ['Punch', 'notifications-outline'],
    ['Shift', 'notifications-outline'],
    ['xleave', 'notifications-outline'],
  ])('%p gives %p', (key, icon) => {
    expect(iconFor(key)).toBe(icon);
  });
});
