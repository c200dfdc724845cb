import { iconFor, routeForLink } from './notification-links';

describe('routeForLink', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['/me/payslips', '/more/payslips'],
    ['/me/payslips/L-2024-03', '/more/payslips'],
    ['/me', '/home'],
    ['/me/attendance/2024-05', '/home'],
    ['/meetings', '/home'],
    ['/leave', '/more/approvals'],
    ['/leave/requests/42', '/more/approvals'],
    ['/attendance/requests', '/more/approvals'],
    ['/attendance/requests/7', '/more/approvals'],
    ['/attendance', null],
    ['/attendance/2024-05', null],
    ['/Me/payslips', null],
    ['/LEAVE', null],
    ['me/payslips', null],
    ['', null],
    ['https://example.com/me', null],
  ])('%p leads to %p', (link, route) => {
    expect(routeForLink(link)).toBe(route);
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
