// Each record is a type and, under the same name, its reader.
/* eslint-disable @typescript-eslint/no-redeclare */
import {
  _flag,
  _int,
  _list,
  _optionalText,
  _text,
  asObject,
  record,
  type JsonObject,
} from './value-rules';

export interface EmployeeProfile {
  readonly employeeNumber: string;
  readonly name: string;
  readonly departmentName: string;
  readonly employmentTypeLabel: string;
}

export const EmployeeProfile = {
  fromJson(value: unknown): EmployeeProfile {
    const json = asObject(value, 'EmployeeProfile');
    return record({
      employeeNumber: _text(json.employeeNumber),
      name: _text(json.name),
      departmentName: _text(json.departmentName),
      employmentTypeLabel: _text(json.employmentTypeLabel),
    });
  },
};

export interface AppNotification {
  readonly id: string;
  readonly templateKey: string;
  readonly text: string;
  readonly link: string | null;
  readonly createdAt: string;
  readonly isRead: boolean;
}

function readAppNotification(json: JsonObject): AppNotification {
  return record({
    id: _text(json.id),
    templateKey: _text(json.templateKey),
    text: _text(json.text),
    link: _optionalText(json.link, 'link'),
    createdAt: _text(json.createdAt),
    isRead: _flag(json.isRead, 'isRead'),
  });
}

export const AppNotification = {
  fromJson: (json: unknown): AppNotification =>
    readAppNotification(asObject(json, 'AppNotification')),
};

export interface NotificationPage {
  readonly items: readonly AppNotification[];
  readonly unreadCount: number;
  /** none when there is no further page */
  readonly nextBefore: string | null;
}

export const NotificationPage = {
  fromJson(value: unknown): NotificationPage {
    const json = asObject(value, 'NotificationPage');
    return NotificationPage.of(
      _list(json.items, 'items', readAppNotification),
      _int(json.unreadCount),
      _optionalText(json.nextBefore, 'nextBefore'),
    );
  },
  /** For the notification list, which builds pages itself after marking read or appending. */
  of: (
    items: readonly AppNotification[],
    unreadCount: number,
    nextBefore: string | null,
  ): NotificationPage => record({ items: Object.freeze([...items]), unreadCount, nextBefore }),
};

export interface PayslipLine {
  readonly label: string;
  readonly amount: number;
}

function readPayslipLine(json: JsonObject): PayslipLine {
  return record({ label: _text(json.label), amount: _int(json.amount) });
}

export const PayslipLine = {
  fromJson: (json: unknown): PayslipLine => readPayslipLine(asObject(json, 'PayslipLine')),
};

export interface PayslipChip {
  readonly label: string;
  readonly value: string;
}

function readPayslipChip(json: JsonObject): PayslipChip {
  return record({ label: _text(json.label), value: _text(json.value) });
}

export const PayslipChip = {
  fromJson: (json: unknown): PayslipChip => readPayslipChip(asObject(json, 'PayslipChip')),
};

export interface PayslipSummary {
  readonly lineId: string;
  readonly period: string;
  readonly totalGross: number;
  readonly netPay: number;
}

export const PayslipSummary = {
  fromJson(value: unknown): PayslipSummary {
    const json = asObject(value, 'PayslipSummary');
    return record({
      lineId: _text(json.lineId),
      period: _text(json.period),
      totalGross: _int(json.totalGross),
      netPay: _int(json.netPay),
    });
  },
};

export interface PayslipSheet {
  readonly lineId: string;
  readonly period: string;
  readonly employeeName: string;
  readonly employeeCode: string;
  readonly departmentName: string;
  readonly issuedOn: string;
  readonly payments: readonly PayslipLine[];
  readonly deductions: readonly PayslipLine[];
  readonly chips: readonly PayslipChip[];
  readonly summary: readonly PayslipLine[];
  readonly totalGross: number;
  readonly totalDeductions: number;
  readonly netPay: number;
}

export const PayslipSheet = {
  fromJson(value: unknown): PayslipSheet {
    const json = asObject(value, 'PayslipSheet');
    return record({
      lineId: _text(json.lineId),
      period: _text(json.period),
      employeeName: _text(json.employeeName),
      employeeCode: _text(json.employeeCode),
      departmentName: _text(json.departmentName),
      issuedOn: _text(json.issuedOn),
      payments: _list(json.payments, 'payments', readPayslipLine),
      deductions: _list(json.deductions, 'deductions', readPayslipLine),
      chips: _list(json.chips, 'chips', readPayslipChip),
      summary: _list(json.summary, 'summary', readPayslipLine),
      totalGross: _int(json.totalGross),
      totalDeductions: _int(json.totalDeductions),
      netPay: _int(json.netPay),
    });
  },
};
