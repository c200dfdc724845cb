// The initial demo data: two companies, four employees and months of history, laid out around
// today's date in Japan so the app always looks lived in. The same date gives the same data.
// Each part lives in demo/; the order of the parts is the order rows are stored in.
import type { Clock } from './clock';
import { clearAll, setMeta, type Db } from './db';
import { forgetCompanies } from './domain/accounts';
import { satoDays, seedCorrections, seedPunches } from './demo/attendance';
import { seedLeaveRequests, seedLeaveTypes } from './demo/leave';
import { seedNotifications } from './demo/notifications';
import { seedPayslips } from './demo/payslips';
import { seedCompanies, seedEmployees } from './demo/people';
import { seedCompanyDays } from './demo/calendar';
import { seedFor } from './demo/seed';
import { seedShiftPlans } from './demo/shifts';
import { jstDate } from './jst';
import type { Settings } from './settings';

export function loadDemoData(db: Db, clock: Clock, settings: Settings): void {
  const now = clock.now();
  const today = jstDate(now);
  forgetCompanies(db);
  db.transaction(() => {
    clearAll(db);
    setMeta(db, 'demoDataDate', today);
    // First, so that every other part places its days on the full calendar.
    seedCompanyDays(db, today);
    const seed = seedFor(db, now);
    seedCompanies(seed);
    const people = seedEmployees(seed, settings);
    const typePk = seedLeaveTypes(seed);
    const special = satoDays(seed);
    const leaves = seedLeaveRequests(seed, people, typePk);
    const livePunches = seedPunches(seed, people, leaves, special);
    seedCorrections(seed, people, special, livePunches);
    seedShiftPlans(seed, people);
    const payslipNotes = seedPayslips(seed, people);
    seedNotifications(seed, { people, typePk, leaves, special, payslipNotes });
  })();
  forgetCompanies(db);
}
