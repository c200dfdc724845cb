// Each record is a type and, under the same name, its reader.
/* eslint-disable @typescript-eslint/no-redeclare */
import {
  _flag,
  _int,
  _intOrNull,
  _ints,
  _list,
  _object,
  _optionalText,
  _strings,
  _text,
  asObject,
  record,
  type JsonObject,
} from './value-rules';

/** The kinds of punch; each member's value is its code on the wire. */
export const PunchType = {
  clockIn: 'ClockIn',
  breakStart: 'BreakStart',
  breakEnd: 'BreakEnd',
  clockOut: 'ClockOut',
} as const;
/**
 * The union comes from the values of the object above, so PunchType.clockIn and the plain text
 * 'ClockIn' are the same type. A member added there widens the union by itself, but the list below
 * has to be extended by hand.
 */
export type PunchType = (typeof PunchType)[keyof typeof PunchType];

/**
 * Typed only as an array of PunchType, so the compiler accepts a list that lacks a kind. A kind
 * left out here would make parse return null for its code, and PunchDay would then drop it from
 * the allowed punches. The array is frozen because PunchTypeCode.all hands out this very object.
 */
const PUNCH_TYPES: readonly PunchType[] = Object.freeze([
  PunchType.clockIn,
  PunchType.breakStart,
  PunchType.breakEnd,
  PunchType.clockOut,
]);

export const PunchTypeCode = {
  /** All members in their fixed order. */
  all: PUNCH_TYPES,
  code(type: PunchType): string {
    return type;
  },
  /** Exact, case-sensitive match against the four codes. */
  parse(text: unknown): PunchType | null {
    // The comparison is strict, so a number, null or object simply matches nothing and gives null
    // instead of throwing. 'BreakEnd' returns that code, 'breakend' returns null.
    return PUNCH_TYPES.find((type) => type === text) ?? null;
  },
};

export interface Punch {
  /**
   * Kept as the text that was sent and not passed through PunchTypeCode.parse, so a punch with an
   * unknown code stays in the list with that code. A missing code reads as the empty text.
   */
  readonly punchTypeCode: string;
  readonly punchType: string;
  readonly time: string;
  readonly isVoided: boolean;
  readonly locationCheck: string | null;
  readonly locationCheckLabel: string | null;
}

/**
 * Expects a value already known to be a JSON object. Punch.fromJson ensures that with asObject,
 * while _list in PunchDay filters its elements first, so both paths share this one reader.
 */
function readPunch(json: JsonObject): Punch {
  return record({
    punchTypeCode: _text(json.punchTypeCode),
    punchType: _text(json.punchType),
    time: _text(json.time),
    isVoided: _flag(json.isVoided, 'isVoided'),
    locationCheck: _optionalText(json.locationCheck, 'locationCheck'),
    locationCheckLabel: _optionalText(json.locationCheckLabel, 'locationCheckLabel'),
  });
}

/**
 * Read on its own, a value that is not an object fails with a TypeError naming "Punch"; the same
 * value inside the punches of a PunchDay is silently dropped by _list.
 */
export const Punch = {
  fromJson: (json: unknown): Punch => readPunch(asObject(json, 'Punch')),
};

export interface PunchDay {
  readonly state: string;
  readonly stateLabel: string;
  readonly punches: readonly Punch[];
  /**
   * Holds known codes only, in the order sent and with duplicates kept. An empty list can mean
   * that nothing was sent, or that no code was recognised.
   */
  readonly allowed: readonly PunchType[];
  readonly now: string;
  readonly mobilePunchEnabled: boolean;
  readonly locationRequested: boolean;
}

export const PunchDay = {
  fromJson(value: unknown): PunchDay {
    const json = asObject(value, 'PunchDay');
    // Two filters work in turn: _strings drops elements that are not texts, then parse and the
    // null check drop unknown codes. ['ClockIn', 5, 'Lunch'] becomes ['ClockIn']. A missing member
    // gives an empty list, but a value that is not an array fails the whole read.
    const allowed = _strings(json.allowed, 'allowed')
      .map((code) => PunchTypeCode.parse(code))
      .filter((type): type is PunchType => type !== null);
    // record freezes only the outer object. The mapped and filtered allowed list is a new, still
    // mutable array, so it needs its own Object.freeze, whereas _list returns punches already
    // frozen.
    return record({
      state: _text(json.state),
      stateLabel: _text(json.stateLabel),
      punches: _list(json.punches, 'punches', readPunch),
      allowed: Object.freeze(allowed),
      now: _text(json.now),
      mobilePunchEnabled: _flag(json.mobilePunchEnabled, 'mobilePunchEnabled'),
      locationRequested: _flag(json.locationRequested, 'locationRequested'),
    });
  },
};

export interface AttendanceDay {
  readonly date: string;
  readonly plannedShift: string;
  readonly clockIn: string | null;
  readonly clockOut: string | null;
  readonly breaks: readonly string[];
  /**
   * An absent or unreadable value is 0 here, unlike the two nullable minute counts that follow.
   */
  readonly breakMinutes: number;
  /**
   * null means the member was absent. A value that is present but unreadable, such as 'eight',
   * reads as 0, so callers must keep null and 0 apart.
   */
  readonly workedMinutes: number | null;
  readonly overtimeMinutes: number | null;
  readonly status: string;
  readonly needsAttention: boolean;
  readonly dayType: string;
  readonly holidayName: string | null;
  /** Anything but exactly "Working" is a rest day, the empty text included. */
  readonly isRestDay: boolean;
}

function readAttendanceDay(json: JsonObject): AttendanceDay {
  // Read once, because both dayType and isRestDay depend on it and have to agree. A missing or
  // non-text value becomes 'Working', hence no rest day; 'Holiday' gives a rest day.
  const dayType = _text(json.dayType, 'Working');
  return record({
    date: _text(json.date),
    plannedShift: _text(json.plannedShift),
    clockIn: _optionalText(json.clockIn, 'clockIn'),
    clockOut: _optionalText(json.clockOut, 'clockOut'),
    breaks: _strings(json.breaks, 'breaks'),
    breakMinutes: _int(json.breakMinutes),
    workedMinutes: _intOrNull(json.workedMinutes),
    overtimeMinutes: _intOrNull(json.overtimeMinutes),
    status: _text(json.status),
    needsAttention: _flag(json.needsAttention, 'needsAttention'),
    dayType,
    holidayName: _optionalText(json.holidayName, 'holidayName'),
    isRestDay: dayType !== 'Working',
  });
}

export const AttendanceDay = {
  fromJson: (json: unknown): AttendanceDay => readAttendanceDay(asObject(json, 'AttendanceDay')),
};

export interface AttendanceTotals {
  readonly scheduledDays: number;
  readonly daysAttended: number;
  readonly workedMinutes: number;
  readonly overtimeMinutes: number;
}

/**
 * Every member has a fallback, so this accepts an empty object and returns all zeros.
 * MonthAttendance relies on that for its default totals.
 */
function readAttendanceTotals(json: JsonObject): AttendanceTotals {
  return record({
    scheduledDays: _int(json.scheduledDays),
    daysAttended: _int(json.daysAttended),
    workedMinutes: _int(json.workedMinutes),
    overtimeMinutes: _int(json.overtimeMinutes),
  });
}

export const AttendanceTotals = {
  fromJson: (json: unknown): AttendanceTotals =>
    readAttendanceTotals(asObject(json, 'AttendanceTotals')),
};

export interface MonthAttendance {
  readonly days: readonly AttendanceDay[];
  readonly totals: AttendanceTotals;
}

export const MonthAttendance = {
  fromJson(value: unknown): MonthAttendance {
    const json = asObject(value, 'MonthAttendance');
    // An absent totals object is replaced by zeros, while one of another JSON type, such as an
    // array, fails the read. A single day that fails its own read, for example with needsAttention
    // sent as 'yes', fails the whole month.
    return record({
      days: _list(json.days, 'days', readAttendanceDay),
      totals: _object(json.totals, 'totals', readAttendanceTotals, () => readAttendanceTotals({})),
    });
  },
};

export interface Holiday {
  readonly date: string;
  readonly name: string;
  readonly isCompanyHoliday: boolean;
}

function readHoliday(json: JsonObject): Holiday {
  return record({
    date: _text(json.date),
    name: _text(json.name),
    isCompanyHoliday: _flag(json.isCompanyHoliday, 'isCompanyHoliday'),
  });
}

export const Holiday = {
  fromJson: (json: unknown): Holiday => readHoliday(asObject(json, 'Holiday')),
};

export interface WorkCalendar {
  readonly holidays: readonly Holiday[];
  /**
   * Falls back to 7 when absent or unreadable. A sent 0 is kept, since the fallback replaces
   * missing values and not falsy ones, and no range is checked.
   */
  readonly legalRestDayIso: number;
  /**
   * Elements that cannot be read turn into 0 and are not dropped, so ['6', null] gives [6, 0].
   * Positions therefore still match the list that was sent.
   */
  readonly scheduledRestDayIsos: readonly number[];
}

export const WorkCalendar = {
  fromJson(value: unknown): WorkCalendar {
    const json = asObject(value, 'WorkCalendar');
    return record({
      holidays: _list(json.holidays, 'holidays', readHoliday),
      legalRestDayIso: _int(json.legalRestDayIso, 7),
      scheduledRestDayIsos: _ints(json.scheduledRestDayIsos, 'scheduledRestDayIsos'),
    });
  },
  /** The first holiday on exactly this YYYY-MM-DD text. */
  holidayOn(calendar: WorkCalendar, date: string): Holiday | null {
    return calendar.holidays.find((holiday) => holiday.date === date) ?? null;
  },
};

export interface ShiftCell {
  readonly date: string;
  /**
   * isPlannedShift compares this and start with null only, so an empty text counts as present.
   */
  readonly shiftType: string | null;
  /**
   * span puts an empty text in place of a null start or end and trims the result: a lone end gives
   * "– 18:00", and with both null just the dash remains.
   */
  readonly start: string | null;
  readonly end: string | null;
  readonly dayOff: string | null;
  readonly leaveType: string | null;
  readonly note: string | null;
}

function readShiftCell(json: JsonObject): ShiftCell {
  return record({
    date: _text(json.date),
    shiftType: _optionalText(json.shiftType, 'shiftType'),
    start: _optionalText(json.start, 'start'),
    end: _optionalText(json.end, 'end'),
    dayOff: _optionalText(json.dayOff, 'dayOff'),
    leaveType: _optionalText(json.leaveType, 'leaveType'),
    note: _optionalText(json.note, 'note'),
  });
}

export const ShiftCell = {
  fromJson: (json: unknown): ShiftCell => readShiftCell(asObject(json, 'ShiftCell')),
  /** A planned shift needs both its name and its start. */
  isPlannedShift: (cell: ShiftCell): boolean => cell.shiftType !== null && cell.start !== null,
  /**
   * The planned hours, "09:00 – 18:00". The service sends an end with every start; without one the
   * span is left open ("09:00 –"), as a clock-in without a clock-out is shown.
   */
  span: (cell: Pick<ShiftCell, 'start' | 'end'>): string =>
    `${cell.start ?? ''} – ${cell.end ?? ''}`.trim(),
};

/**
 * The two lists are read independently and nothing here matches them up, so look cells up by date
 * through cellOn and not by position.
 */
export interface ShiftWeek {
  readonly days: readonly string[];
  readonly cells: readonly ShiftCell[];
}

export const ShiftWeek = {
  fromJson(value: unknown): ShiftWeek {
    const json = asObject(value, 'ShiftWeek');
    return record({
      days: _strings(json.days, 'days'),
      cells: _list(json.cells, 'cells', readShiftCell),
    });
  },
  /** The first cell on exactly this YYYY-MM-DD text; a listed day may have none. */
  cellOn(week: ShiftWeek, date: string): ShiftCell | null {
    return week.cells.find((cell) => cell.date === date) ?? null;
  },
};
