import { S } from '@/core/strings';
import { AppTheme, PlaceColor } from '@/core/theme';
import { LeaveRequest, LeaveTypeBalance } from '@/data/models';

import {
  balanceColor,
  balanceFigures,
  fiveDayColors,
  fiveDayFilled,
  historyLine,
  historyTone,
  latestLeave,
} from './leave-figures';

const balance = (json: Record<string, unknown>) =>
  LeaveTypeBalance.fromJson({ typeId: 'T1', typeName: 'Paid leave', ...json });

describe('balance card texts', () => {
  afterEach(() => (S.language = 'ja'));

  it.each<[string, 'en' | 'ja', Record<string, unknown>, string, string, number | null, string]>([
    [
      'a total of 20 (English)',
      'en',
      { total: 20, remaining: 12.5, pending: 1.5 },
      '12.5',
      ' days / 20 days',
      0.625,
      'Remaining 12.5 days · Pending 1.5 days',
    ],
    [
      'a total of 20 (Japanese)',
      'ja',
      { total: 20, remaining: 12.5, pending: 0 },
      '12.5',
      '日 / 20日',
      0.625,
      '残数 12.5日',
    ],
    [
      'no limit, no remaining',
      'en',
      { total: null, remaining: null },
      '—',
      'No limit',
      null,
      'Remaining — days',
    ],
    [
      'a total of 0',
      'en',
      { total: 0, remaining: 0 },
      '0',
      ' days / 0 days',
      0,
      'Remaining 0 days',
    ],
    [
      'a total without remaining',
      'ja',
      { total: 10, remaining: null, pending: 2 },
      '—',
      '日 / 10日',
      0,
      '残数 —日 · 申請中 2日',
    ],
  ])('%s', (_case, language, json, remaining, limit, progress, footer) => {
    S.language = language;
    expect(balanceFigures(balance(json))).toEqual({ remaining, limit, progress, footer });
  });

  it('takes its colour from the position modulo 3', () => {
    const theme = AppTheme.standard;
    const colors = [0, 1, 2, 3, 4, 5].map((position) => balanceColor(theme, position));
    expect(colors).toEqual([
      theme.accentInk.css,
      PlaceColor.balanceSecond,
      PlaceColor.balanceThird,
      theme.accentInk.css,
      PlaceColor.balanceSecond,
      PlaceColor.balanceThird,
    ]);
  });
});

describe('five-day segments', () => {
  it.each<[string, number]>([
    ['3.5', 3],
    ['7', 5],
    ['x', 0],
    ['', 0],
    ['-2', 0],
    ['5', 5],
    ['4.99', 4],
  ])('used %p fills %p', (used, filled) => {
    expect(fiveDayFilled({ used })).toBe(filled);
  });

  it('mixes the main colour towards white for the card', () => {
    const theme = AppTheme.standard.withColor({});
    // #E2542B 90% and 60% towards white
    expect(fiveDayColors(theme)).toEqual({ background: '#FCEEEA', border: '#F3BBAA' });
  });
});

describe('leave history', () => {
  const request = (id: string, startDate: string, endDate = startDate) =>
    LeaveRequest.fromJson({ id, startDate, endDate, days: '1日', type: 'Paid', status: '承認' });

  it('keeps the five latest start dates, latest first, and leaves the list alone', () => {
    const dates = ['2024-03-01', '2024-05-20', '2024-01-10', '2024-04-02', '2024-05-01'];
    const list = [...dates, '2024-02-14', '2024-06-30'].map((date, i) => request(`L${i}`, date));
    const shown = latestLeave(list, 5);
    expect(shown.map((r) => r.startDate)).toEqual([
      '2024-06-30',
      '2024-05-20',
      '2024-05-01',
      '2024-04-02',
      '2024-03-01',
    ]);
    expect(list[0].id).toBe('L0');
  });

  it.each<[string, string]>([
    ['承認', 'green'],
    ['申請中', 'orange'],
    ['却下', 'gray'],
    ['取下げ', 'gray'],
    ['Approved', 'gray'],
  ])('shows %p in %p', (status, tone) => {
    expect(historyTone(status)).toBe(tone);
  });

  it('writes one date for one day and both for a range', () => {
    S.language = 'en';
    try {
      expect(historyLine(request('A', '2024-05-13'))).toBe('May 13 (Mon) · 1日');
      expect(historyLine(request('B', '2024-05-13', '2024-05-14'))).toBe(
        'May 13 (Mon) 〜 May 14 (Tue) · 1日',
      );
    } finally {
      S.language = 'ja';
    }
  });
});
