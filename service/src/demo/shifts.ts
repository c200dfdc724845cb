// Planned exceptions to the weekly shift rule, around this week and the next.
import { addDays } from '../jst';
import type { DemoPeople } from './people';
import type { Seed } from './seed';

export function seedShiftPlans({ db, monday }: Seed, { sato, tanaka }: DemoPeople): void {
  const insertPlan = db.prepare(
    'INSERT INTO shift_plans (employee_id, date, shift_key, note) VALUES (?, ?, ?, ?)',
  );
  insertPlan.run(sato.id, addDays(monday, 2), 'day', '新人研修');
  insertPlan.run(sato.id, addDays(monday, 8), 'early', null);
  insertPlan.run(sato.id, addDays(monday, 10), 'late', '棚卸し');
  insertPlan.run(tanaka.id, addDays(monday, 9), 'early', '朝会');
}
