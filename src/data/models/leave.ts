// Each record is a type and, under the same name, its reader.
/* eslint-disable @typescript-eslint/no-redeclare */
import {
  _doubleOrNull,
  _flag,
  _optionalText,
  _strings,
  _text,
  asObject,
  record,
  type JsonObject,
} from './value-rules';

/** The service sends request statuses in Japanese whatever the language. */
export const PENDING_STATUS = '申請中';
export const APPROVED_STATUS = '承認';

export interface LeaveTypeOption {
  /** none when the service sent no id or an empty one */
  readonly id: string | null;
  readonly name: string;
  readonly note: string | null;
  /**
   * Kept as sent, so an unknown kind is still visible to callers; isHalfDay is derived from it
   * while reading.
   */
  readonly kind: string;
  readonly isHalfDay: boolean;
}

export const LeaveTypeOption = {
  fromJson(value: unknown): LeaveTypeOption {
    const json = asObject(value, 'LeaveTypeOption');
    // Held in a variable because isHalfDay is computed from the same text. The comparison is
    // exact, so a missing kind reads as '' and is not a half day.
    const kind = _text(json.kind);
    // The id uses || and not ?? so that an empty text also becomes null; note keeps an empty text.
    // An id of another type, such as 5, still fails the read.
    return record({
      id: _optionalText(json.id, 'id') || null,
      name: _text(json.name),
      note: _optionalText(json.note, 'note'),
      kind,
      isHalfDay: kind === 'HalfDayPaid',
    });
  },
};

export interface LeavePreview {
  /**
   * Meant for display and may carry a unit, as in '1日'. PaidLeaveBalance.days would turn such a
   * text into 0.
   */
  readonly days: string;
  readonly consumesBalance: boolean;
  readonly remaining: string;
  readonly remainingAfterApproval: string;
  readonly wouldOverdraw: boolean;
  readonly wouldExceedCap: boolean;
}

export const LeavePreview = {
  fromJson(value: unknown): LeavePreview {
    const json = asObject(value, 'LeavePreview');
    // An absent flag reads as false, so a partly filled preview reports neither an overdraw nor an
    // exceeded cap. A flag sent as 'yes' fails the read.
    return record({
      days: _text(json.days),
      consumesBalance: _flag(json.consumesBalance, 'consumesBalance'),
      remaining: _text(json.remaining),
      remainingAfterApproval: _text(json.remainingAfterApproval),
      wouldOverdraw: _flag(json.wouldOverdraw, 'wouldOverdraw'),
      wouldExceedCap: _flag(json.wouldExceedCap, 'wouldExceedCap'),
    });
  },
};

export interface LeaveRequest {
  readonly id: string;
  readonly employeeName: string;
  readonly type: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly days: string;
  readonly reason: string | null;
  /**
   * Raw text from the service, not checked against the known statuses here. RequestItem compares
   * it exactly to decide whether the request is pending.
   */
  readonly status: string;
  readonly reviewNote: string | null;
  /**
   * This and canDelete are false when absent, so an action has to be granted explicitly by the
   * answer.
   */
  readonly canDecide: boolean;
  readonly canDelete: boolean;
}

export const LeaveRequest = {
  fromJson(value: unknown): LeaveRequest {
    const json = asObject(value, 'LeaveRequest');
    return record({
      id: _text(json.id),
      employeeName: _text(json.employeeName),
      type: _text(json.type),
      startDate: _text(json.startDate),
      endDate: _text(json.endDate),
      days: _text(json.days),
      reason: _optionalText(json.reason, 'reason'),
      status: _text(json.status),
      reviewNote: _optionalText(json.reviewNote, 'reviewNote'),
      canDecide: _flag(json.canDecide, 'canDecide'),
      canDelete: _flag(json.canDelete, 'canDelete'),
    });
  },
};

export interface CorrectionRequest {
  readonly id: string;
  readonly employeeName: string;
  readonly businessDate: string;
  readonly reason: string;
  readonly status: string;
  /**
   * For display only as far as RequestItem is concerned: isPending is worked out from status, not
   * from this label.
   */
  readonly statusLabel: string;
  readonly requestedAt: string;
  readonly reviewNote: string | null;
  /**
   * Elements that are not texts are dropped, so the list can be shorter than the one sent. A value
   * that is not an array fails the read.
   */
  readonly changes: readonly string[];
  readonly canDecide: boolean;
  readonly canWithdraw: boolean;
}

export const CorrectionRequest = {
  // "live" and "wanted" are not read, so their shape never affects the record.
  fromJson(value: unknown): CorrectionRequest {
    const json = asObject(value, 'CorrectionRequest');
    return record({
      id: _text(json.id),
      employeeName: _text(json.employeeName),
      businessDate: _text(json.businessDate),
      reason: _text(json.reason),
      status: _text(json.status),
      statusLabel: _text(json.statusLabel),
      requestedAt: _text(json.requestedAt),
      reviewNote: _optionalText(json.reviewNote, 'reviewNote'),
      changes: _strings(json.changes, 'changes'),
      canDecide: _flag(json.canDecide, 'canDecide'),
      canWithdraw: _flag(json.canWithdraw, 'canWithdraw'),
    });
  },
};

export interface PaidLeaveBalance {
  /**
   * A count sent as a JSON number reads as '' because the text rule does not convert, and days('')
   * then gives 0.
   */
  readonly entitlement: string;
  readonly used: string;
  readonly remaining: string;
  readonly fiveDayObligation: string;
  readonly failsFiveDayObligation: boolean;
}

function readPaidLeaveBalance(json: JsonObject): PaidLeaveBalance {
  return record({
    entitlement: _text(json.entitlement),
    used: _text(json.used),
    remaining: _text(json.remaining),
    fiveDayObligation: _text(json.fiveDayObligation),
    failsFiveDayObligation: _flag(json.failsFiveDayObligation, 'failsFiveDayObligation'),
  });
}

export const PaidLeaveBalance = {
  fromJson: (json: unknown): PaidLeaveBalance =>
    readPaidLeaveBalance(asObject(json, 'PaidLeaveBalance')),
  /** Day counts travel as texts; screens compute with 0 when one does not parse. */
  days: (text: string): number => _doubleOrNull(text) ?? 0,
};

/**
 * Counts are parsed to numbers while reading, in contrast to PaidLeaveBalance, which keeps texts
 * and parses them on demand through days.
 */
export interface LeaveTypeBalance {
  readonly typeId: string;
  readonly typeName: string;
  readonly periodLabel: string;
  /** none when the type has no limit */
  readonly total: number | null;
  /**
   * Not nullable: an absent or unreadable value is 0, so it can be used in sums directly.
   */
  readonly pending: number;
  /**
   * null when absent or unreadable, and not worked out from total and pending. Callers have to
   * handle it separately from 0.
   */
  readonly remaining: number | null;
  readonly isPaidLeave: boolean;
}

export const LeaveTypeBalance = {
  fromJson(value: unknown): LeaveTypeBalance {
    const json = asObject(value, 'LeaveTypeBalance');
    // Numbers and decimal texts are both accepted: total '5' gives 5 and pending ' 1.5 ' gives
    // 1.5. For pending 'n/a' the decimal rule returns null, which ?? turns into 0, while a real 0
    // stays as it is.
    return record({
      typeId: _text(json.typeId),
      typeName: _text(json.typeName),
      periodLabel: _text(json.periodLabel),
      total: _doubleOrNull(json.total),
      pending: _doubleOrNull(json.pending) ?? 0,
      remaining: _doubleOrNull(json.remaining),
      isPaidLeave: _flag(json.isPaidLeave, 'isPaidLeave'),
    });
  },
};

/** A leave request or a correction in one list. */
export type RequestItem =
  | {
      /**
       * The discriminant: checking kind narrows request to the matching record type.
       */
      readonly kind: 'leave';
      readonly request: LeaveRequest;
      /**
       * Copied from a differently named member for each kind, so code handling the list can read
       * one date without checking kind.
       */
      readonly date: string;
      readonly isPending: boolean;
    }
  | {
      readonly kind: 'correction';
      readonly request: CorrectionRequest;
      readonly date: string;
      readonly isPending: boolean;
    };

/**
 * Wraps records that have already been read, so there is no fromJson and no validation here. The
 * request is kept by reference, and date and isPending are fixed at the moment of wrapping; a
 * changed status needs a new item.
 */
export const RequestItem = {
  leave: (request: LeaveRequest): RequestItem =>
    record({
      kind: 'leave',
      request,
      date: request.startDate,
      isPending: request.status === PENDING_STATUS,
    }),
  // Uses the same PENDING_STATUS as leave, so a correction with the English text 'Pending' is not
  // pending either.
  correction: (request: CorrectionRequest): RequestItem =>
    record({
      kind: 'correction',
      request,
      date: request.businessDate,
      isPending: request.status === PENDING_STATUS,
    }),
};
