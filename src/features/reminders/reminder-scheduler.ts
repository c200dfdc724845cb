import { router } from 'expo-router';

import { Fmt } from '@/core/format';
import { serviceSlot, type AppServices } from '@/core/services';
import { sessionOf, type Session } from '@/core/session';
import { dataScopeOf, Holder, punchDayProvider, readKey, shiftWeekProvider } from '@/data/holders';
import type { PunchDay, ShiftWeek } from '@/data/models';

import {
  noticeOf,
  REMINDER_TARGET,
  type NoticePermission,
  type ReminderPlatform,
} from './reminder-notices';
import { createReminderPlatform } from './reminder-platform';
import { punchedDayOf, reminderSchedule, type PunchedDay } from './reminder-schedule';
import { ReminderSettingsController, type ReminderSettings } from './reminder-settings';

const personOf = (session: Session | undefined) =>
  session ? `${session.employeeId}\n${session.email}` : undefined;

const anyOn = (settings: ReminderSettings) => settings.clockIn || settings.clockOut;

/**
 * Keeps the system's reminders equal to the schedule: from the shift weeks and today's punches
 * as the holders fetch them, the settings and the language; none without a session.
 */
export class ReminderScheduler {
  readonly settings: ReminderSettingsController;
  private _person: string | undefined;
  /** The weeks fetched for the signed-in employee, by their first day (outliving the holders). */
  private readonly _weeks = new Map<string, ShiftWeek>();
  private _punched: PunchedDay | null = null;
  private _queue: Promise<void> = Promise.resolve();
  private _queued = false;
  private _stops: (() => void)[] = [];

  constructor(
    private readonly _services: AppServices,
    readonly platform: ReminderPlatform,
    private readonly _openHome: () => void = () => router.navigate(REMINDER_TARGET),
  ) {
    this.settings = new ReminderSettingsController(_services.preferences);
  }

  /** Subscribes to what the reminders follow; gives the stop. */
  start(): () => void {
    if (this._stops.length > 0) return () => this.stop();
    const { auth, locale, queryClient } = this._services;
    this._stops = [
      auth.store.subscribe(() => this._followSession()),
      locale.store.subscribe(() => this.reschedule()),
      this.settings.store.subscribe((next, previous) => {
        if (anyOn(next.settings) && !anyOn(previous.settings)) this._fetch();
        this.reschedule();
      }),
      queryClient.getQueryCache().subscribe((event) => {
        if (event.type === 'updated' && event.action.type === 'success') this._take(event.query);
      }),
      this.platform.onOpen(() => this._openHome()),
    ];
    this._followSession();
    return () => this.stop();
  }

  stop(): void {
    for (const stop of this._stops.splice(0)) stop();
  }

  /** Settles when the system holds the schedule as it stands now. */
  reschedule(): Promise<void> {
    if (!this._queued) {
      this._queued = true;
      this._queue = this._queue.then(async () => {
        this._queued = false;
        await this._apply().catch(() => {
          // the next change schedules again
        });
      });
    }
    return this._queue;
  }

  /** The permission, asked for when it has not been answered yet. */
  async ensurePermission(): Promise<NoticePermission> {
    const now = await this.platform.permission();
    return now === 'undetermined' ? this.platform.requestPermission() : now;
  }

  private _session(): Session | undefined {
    return sessionOf(this._services.auth.store.getState());
  }

  private _followSession(): void {
    const session = this._session();
    const person = personOf(session);
    if (person === this._person) return;
    // Another employee, or none: nothing of the last one's shifts may remind anyone.
    this._person = person;
    this._weeks.clear();
    this._punched = null;
    void this.reschedule();
    this._fetch();
  }

  /**
   * This and next week's shifts and today's punches, from the holders (cached or fetched). What
   * the cache already held is taken too: a sign-in fetches the home's data before the session is
   * announced, so its success went by while there was no one to take it for.
   */
  private _fetch(): void {
    const session = this._session();
    if (!session || !anyOn(this.settings.settings)) return;
    const scope = dataScopeOf(this._services, session);
    const monday = Fmt.mondayOf(this._services.today);
    const next = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7);
    const { queryClient } = this._services;
    const person = this._person;
    const quiet = () => undefined;
    const taken = (queryKey: readonly unknown[]) => (data: unknown) => {
      if (this._person === person) this._take({ queryKey, state: { data } });
    };
    for (const week of [monday, next]) {
      const options = shiftWeekProvider(scope, Fmt.isoDate(week));
      void queryClient.fetchQuery(options).then(taken(options.queryKey)).catch(quiet);
    }
    const today = punchDayProvider(scope);
    void queryClient.fetchQuery(today).then(taken(today.queryKey)).catch(quiet);
  }

  private _take(query: { queryKey: readonly unknown[]; state: { data: unknown } }): void {
    const key = readKey(query.queryKey);
    const session = this._session();
    if (!key || !session || key.employeeId !== session.employeeId) return;
    if (key.holder === Holder.shiftWeek) {
      const week = query.state.data as ShiftWeek;
      this._weeks.set(week.days[0] ?? String(key.own[0]), week);
    } else if (key.holder === Holder.punchDay) {
      this._punched = punchedDayOf(query.state.data as PunchDay, this._services.platform.now());
    } else {
      return;
    }
    void this.reschedule();
  }

  private async _apply(): Promise<void> {
    const reminders = this._session()
      ? reminderSchedule({
          weeks: [...this._weeks.values()],
          punched: this._punched,
          settings: this.settings.settings,
          now: this._services.platform.now(),
        })
      : [];
    const allowed = reminders.length === 0 || (await this.platform.permission()) === 'granted';
    await this.platform.replaceAll(allowed ? reminders.map(noticeOf) : []);
  }
}

/** The run's scheduler, made on first use. */
export const reminderSchedulerSlot = serviceSlot(
  (services) => new ReminderScheduler(services, createReminderPlatform()),
);

/** Starts the reminders for this run (once; later calls do nothing). */
export function startReminders(services: AppServices): void {
  services.slot(reminderSchedulerSlot).start();
}
