import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException, NetworkException } from '@/core/api-error';
import { S } from '@/core/strings';
import type { SharedFile } from '@/core/services';
import type { VelmoraApi } from '@/data/api/velmora-api';
import { PayslipSheet, type PayslipSummary } from '@/data/models';
import { signedInApp } from '@/test-support/app-harness';

import { openPayslipPdf } from './open-payslip-pdf';
import { PayslipScreen } from './payslip-screen';
import { newestFirst, Routes } from './payslip-order';
import { PayslipsScreen } from './payslips-screen';
import { mockRouter } from '@/test-support/router-mock';

beforeEach(() => mockRouter.canGoBack.mockReturnValue(true));

const summary = (lineId: string, period: string, netPay = 1000): PayslipSummary =>
  Object.freeze({ lineId, period, totalGross: 2000, netPay });

const sheetJson = (over: Record<string, unknown> = {}) =>
  PayslipSheet.fromJson({
    lineId: 'L1',
    period: '2024-03',
    employeeName: '佐藤 花子',
    employeeCode: 'E1001',
    departmentName: '営業部',
    issuedOn: '2024-03-25',
    payments: [{ label: '基本給', amount: 300000 }],
    deductions: [{ label: '調整', amount: -500 }],
    chips: [{ label: '出勤日数', value: '20日' }],
    summary: [],
    totalGross: 300000,
    totalDeductions: -500,
    netPay: 0,
    ...over,
  });

beforeEach(() => jest.clearAllMocks());

describe('payslip order', () => {
  it.each([
    [
      ['2024-01', '2024-12', '2023-12'],
      ['2024-12', '2024-01', '2023-12'],
    ],
    [
      ['2023-05', '2024-05', '2023-05'],
      ['2024-05', '2023-05', '2023-05'],
    ],
    [[], []],
  ])('%p lists as %p', (periods, expected) => {
    const list = periods.map((period, i) => summary(`L${i}`, period));
    expect(newestFirst(list).map((s) => s.period)).toEqual(expected);
    expect(list.map((s) => s.period)).toEqual(periods);
  });

  it('keeps the line id unchanged in the route', () => {
    expect(Routes.payslip('run-7:line 3')).toBe('/more/payslips/run-7:line 3');
  });
});

describe('PayslipsScreen', () => {
  it('lists the newest month first with yen texts and pushes the payslip on tap', async () => {
    const api = {
      payslips: jest.fn(async () => [
        summary('a', '2024-01', 0),
        summary('b', '2024-12', 250000),
        summary('c', '2023-12', -500),
      ]),
    };
    const app = await signedInApp(api);
    app.renderApp(<PayslipsScreen />);
    const tiles = await screen.findAllByRole('button', { name: /Net pay/ });
    expect(tiles.map((t) => t.props.accessibilityLabel)).toEqual([
      'Dec 2024 Gross pay ¥2,000 Net pay ¥250,000',
      'Jan 2024 Gross pay ¥2,000 Net pay ¥0',
      'Dec 2023 Gross pay ¥2,000 Net pay -¥500',
    ]);
    fireEvent.press(screen.getByTestId('payslip-b'));
    expect(mockRouter.push).toHaveBeenCalledWith('/more/payslips/b');
  });

  it('shows the empty state without payslips', async () => {
    const app = await signedInApp({ payslips: async () => [] });
    app.renderApp(<PayslipsScreen />);
    expect(await screen.findByText('No payslips yet')).toBeTruthy();
  });
});

describe('PayslipScreen', () => {
  it('shows the summary, chips, both line cards with the service totals and the details', async () => {
    const app = await signedInApp({ payslip: async () => sheetJson() });
    app.renderApp(<PayslipScreen lineId="L1" />);
    expect(await screen.findByTestId('payslip-net')).toHaveTextContent('¥0');
    expect(screen.getByText('出勤日数 20日')).toBeTruthy();
    expect(screen.getByTestId('payslip-deductions')).toHaveTextContent(/調整-¥500Total-¥500/);
    expect(screen.getByTestId('payslip-payments')).toHaveTextContent(/基本給¥300,000Total¥300,000/);
    expect(screen.queryByTestId('payslip-summary')).toBeNull();
    expect(screen.getByTestId('payslip-details')).toHaveTextContent(/佐藤 花子（E1001）/);
  });

  it('keeps both line cards with only their totals when the sheet has no lines', async () => {
    const empty = sheetJson({ payments: [], deductions: [], chips: [], departmentName: '' });
    const app = await signedInApp({ payslip: async () => empty });
    app.renderApp(<PayslipScreen lineId="L1" />);
    expect(await screen.findByTestId('payslip-payments')).toHaveTextContent(
      'PaymentsTotal¥300,000',
    );
    expect(screen.getByTestId('payslip-deductions')).toHaveTextContent('DeductionsTotal-¥500');
    expect(screen.queryByTestId('payslip-chips')).toBeNull();
    expect(screen.getByTestId('payslip-details')).toHaveTextContent(/Department\s*Issued on/);
  });

  it('shows the summary card when the sheet has summary lines', async () => {
    const withSummary = sheetJson({ summary: [{ label: '課税対象', amount: 280000 }] });
    const app = await signedInApp({ payslip: async () => withSummary });
    app.renderApp(<PayslipScreen lineId="L1" />);
    expect(await screen.findByTestId('payslip-summary')).toHaveTextContent(
      'Summary課税対象¥280,000',
    );
  });

  it('fetches the PDF once however often Open PDF is tapped while it runs', async () => {
    let release!: (bytes: Uint8Array) => void;
    const payslipPdf = jest.fn(() => new Promise<Uint8Array>((resolve) => (release = resolve)));
    const shared: SharedFile[] = [];
    const app = await signedInApp({ payslip: async () => sheetJson(), payslipPdf });
    app.services.platform.shareFile = async (file) => void shared.push(file);
    app.renderApp(<PayslipScreen lineId="L1" />);
    fireEvent.press(await screen.findByTestId('open-pdf'));
    fireEvent.press(screen.getByTestId('open-pdf'));
    expect(payslipPdf).toHaveBeenCalledTimes(1);
    await act(async () => release(new Uint8Array([0x25, 0x50, 0x44, 0x46])));
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(shared[0]).toEqual({
      name: 'payslip_2024-03.pdf',
      mimeType: 'application/pdf',
      content: new Uint8Array([0x25, 0x50, 0x44, 0x46]),
    });
  });

  it('shows the offline toast and stays on the payslip when the PDF cannot be fetched', async () => {
    const app = await signedInApp({
      payslip: async () => sheetJson(),
      payslipPdf: async () => {
        throw new NetworkException(new TypeError('Failed to fetch'));
      },
    });
    app.renderApp(<PayslipScreen lineId="L1" />);
    fireEvent.press(await screen.findByTestId('open-pdf'));
    await waitFor(() => expect(app.toast()).toBe(S.offline));
    expect(screen.getByTestId('payslip-hero')).toBeTruthy();
  });
});

describe('openPayslipPdf', () => {
  const context = (api: Partial<VelmoraApi>, shown = true) => {
    const toasts: string[] = [];
    const shared: SharedFile[] = [];
    return {
      toasts,
      shared,
      ctx: {
        api: api as VelmoraApi,
        shareFile: async (file: SharedFile) => void shared.push(file),
        showToast: (message: string) => void toasts.push(message),
        stillShown: { current: shown },
      },
    };
  };

  it('shows no toast when the screen was left before the failure', async () => {
    const { ctx, toasts } = context(
      { payslipPdf: async () => Promise.reject(new NetworkException('down')) },
      false,
    );
    await openPayslipPdf(ctx, 'L1', '2024-03');
    expect(toasts).toEqual([]);
  });

  it.each([
    [
      'a refusal',
      new ApiException(404, 'not_found', 'Payslip not found.'),
      (): string => 'Payslip not found.',
    ],
    ['a share failure', new Error('share sheet failed'), (): string => S.unexpected],
  ])('turns %s into a toast', async (_, error, message) => {
    const { ctx, toasts } = context({ payslipPdf: async () => new Uint8Array([1]) });
    ctx.shareFile = () => Promise.reject(error);
    await openPayslipPdf(ctx, 'L1', '2024-03');
    expect(toasts).toEqual([message()]);
  });

  it('lets a programming error through and shows nothing for a cancelled share', async () => {
    const broken = context({
      payslipPdf: async () => Promise.reject(new TypeError('x is undefined')),
    });
    await expect(openPayslipPdf(broken.ctx, 'L1', '2024-03')).rejects.toThrow(TypeError);
    const cancelled = context({ payslipPdf: async () => new Uint8Array([1]) });
    const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    cancelled.ctx.shareFile = () => Promise.reject(abort);
    await openPayslipPdf(cancelled.ctx, 'L1', '2024-03');
    expect(cancelled.toasts).toEqual([]);
  });
});
