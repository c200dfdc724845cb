import { createStore, type StoreApi } from 'zustand/vanilla';

import { StoredChoice, type ChoicePreferences } from '@/core/stored-choice';

/** Kept per device, like the theme: which reminders are on and how long before or after. */
export const reminderPreferenceKey = 'velmora.reminders';

/** Minutes before the shift's start (clock-in) or after its end (clock-out). */
export const CLOCK_IN_LEADS = [0, 5, 10, 15] as const;
export const CLOCK_OUT_LEADS = [0, 15, 30] as const;
export type ClockInLead = (typeof CLOCK_IN_LEADS)[number];
export type ClockOutLead = (typeof CLOCK_OUT_LEADS)[number];

export interface ReminderSettings {
  readonly clockIn: boolean;
  readonly clockInLead: ClockInLead;
  readonly clockOut: boolean;
  readonly clockOutLead: ClockOutLead;
}

export const REMINDERS_OFF: ReminderSettings = Object.freeze({
  clockIn: false,
  clockInLead: 0,
  clockOut: false,
  clockOutLead: 0,
});

const oneOf = <T extends number>(allowed: readonly T[], value: unknown, fallback: T): T =>
  allowed.includes(value as T) ? (value as T) : fallback;

/** Reads the stored text; anything unreadable gives every reminder off. */
export function settingsFromStoredText(text: string | null | undefined): ReminderSettings {
  if (!text) return REMINDERS_OFF;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return REMINDERS_OFF;
  }
  if (typeof json !== 'object' || json === null) return REMINDERS_OFF;
  const stored = json as Record<string, unknown>;
  return Object.freeze({
    clockIn: stored.clockIn === true,
    clockInLead: oneOf(CLOCK_IN_LEADS, stored.clockInLead, 0),
    clockOut: stored.clockOut === true,
    clockOutLead: oneOf(CLOCK_OUT_LEADS, stored.clockOutLead, 0),
  });
}

export interface ReminderSettingsState {
  settings: ReminderSettings;
}

export class ReminderSettingsController {
  readonly store: StoreApi<ReminderSettingsState>;
  readonly restored: Promise<void>;
  private readonly _choice: StoredChoice;

  constructor(preferences: ChoicePreferences | Promise<ChoicePreferences>) {
    this.store = createStore<ReminderSettingsState>(() => ({ settings: REMINDERS_OFF }));
    this._choice = new StoredChoice({
      preferences,
      key: reminderPreferenceKey,
      restore: (text) => this.store.setState({ settings: settingsFromStoredText(text) }),
    });
    this.restored = this._choice.restored;
  }

  get settings(): ReminderSettings {
    return this.store.getState().settings;
  }

  /** Applies at once; the write runs behind. */
  async change(change: Partial<ReminderSettings>): Promise<void> {
    const settings = Object.freeze({ ...this.settings, ...change });
    this.store.setState({ settings });
    await this._choice.keep(JSON.stringify(settings));
  }
}
