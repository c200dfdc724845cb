import {
  AppNotification,
  EmployeeProfile,
  NotificationPage,
  PayslipLine,
  PayslipSheet,
  PayslipSummary,
} from './index';

describe('NotificationPage', () => {
  it.each<[string, object, string | null]>([
    ['without "nextBefore"', {}, null],
    ['with "nextBefore" null', { nextBefore: null }, null],
    ['with a cursor', { nextBefore: 'n-30' }, 'n-30'],
  ])('%s', (_name, json, expected) => {
    expect(NotificationPage.fromJson(json).nextBefore).toBe(expected);
  });

  it('reads a missing "unreadCount" as 0 and the items in order', () => {
    const page = NotificationPage.fromJson({
      items: [{ id: 'b', isRead: true }, 7, { id: 'a', link: '/leave' }],
    });
    expect(page.unreadCount).toBe(0);
    expect(page.items.map((item) => [item.id, item.isRead, item.link])).toEqual([
      ['b', true, null],
      ['a', false, '/leave'],
    ]);
  });

  it('fails when an item has a mistyped flag or the cursor is not a text', () => {
    expect(() => NotificationPage.fromJson({ items: [{ isRead: 'no' }] })).toThrow(TypeError);
    expect(() => NotificationPage.fromJson({ nextBefore: 3 })).toThrow(TypeError);
  });

  it('builds a page from parts without sharing the given list', () => {
    const items = [AppNotification.fromJson({ id: 'x' })];
    const page = NotificationPage.of(items, 2, null);
    items.push(AppNotification.fromJson({ id: 'y' }));
    expect(page.items).toHaveLength(1);
    expect(Object.isFrozen(page.items)).toBe(true);
  });
});

describe('PayslipLine', () => {
  it.each<[unknown, number]>([
    ['12000', 12000],
    [12000.7, 12000],
    [-3000, -3000],
    ['¥12,000', 0],
    [true, 0],
    [undefined, 0],
  ])('reads "amount" %p as %p', (amount, expected) => {
    expect(PayslipLine.fromJson({ label: '基本給', amount }).amount).toBe(expected);
  });
});

describe('PayslipSheet', () => {
  it('reads a sheet without chips as an empty chip list', () => {
    const sheet = PayslipSheet.fromJson({
      lineId: 'L1',
      period: '2024-04',
      payments: [{ label: '基本給', amount: 300000 }],
      netPay: '250000',
    });
    expect(sheet.chips).toEqual([]);
    expect(sheet.payments).toEqual([{ label: '基本給', amount: 300000 }]);
    expect(sheet).toMatchObject({ netPay: 250000, totalGross: 0, deductions: [], summary: [] });
  });

  it('fails when a line list is not a list', () => {
    expect(() => PayslipSheet.fromJson({ deductions: {} })).toThrow(TypeError);
  });
});

describe('PayslipSummary and EmployeeProfile', () => {
  it('read texts and yen with neutral defaults', () => {
    expect(PayslipSummary.fromJson({ lineId: 'L1', totalGross: '320000' })).toEqual({
      lineId: 'L1',
      period: '',
      totalGross: 320000,
      netPay: 0,
    });
    expect(EmployeeProfile.fromJson({ name: 'Sato', email: null })).toEqual({
      employeeNumber: '',
      name: 'Sato',
      departmentName: '',
      employmentTypeLabel: '',
    });
  });
});
