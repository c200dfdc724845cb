// The two companies and their employees, with their sign-ins and pay figures.
import { hashPassword } from '../passwords';
import type { Settings } from '../settings';
import type { Seed } from './seed';

export interface EmployeeSpec {
  id: string;
  companyId: number;
  number: string;
  email: string;
  name: string;
  latin: string;
  department: [string, string];
  employmentType: string;
  joinedOn: string;
  roles: string[];
  managerId: string | null;
  password: string;
  mustChange: boolean;
  entitlement: number;
  baseSalary: number;
  commute: number;
  housing: number;
  residentTax: number;
}

export interface DemoPeople {
  /** Everyone, in the order they are stored. */
  all: EmployeeSpec[];
  tanaka: EmployeeSpec;
  sato: EmployeeSpec;
  suzuki: EmployeeSpec;
  lee: EmployeeSpec;
}

export function seedCompanies({ db }: Seed): void {
  const company = db.prepare(
    `INSERT INTO companies (id, code, display_name, latin_name, location_requested, mobile_punch_enabled,
      site_name, site_lat, site_lng, site_radius_m, plans_shifts) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  company.run(
    1,
    'demo',
    'デモ株式会社',
    'Demo Co., Ltd.',
    1,
    1,
    '本社',
    35.681236,
    139.767125,
    300,
    1,
  );
  company.run(2, 'blank', '', 'Blank', 0, 1, null, null, null, null, 0);
}

function demoPeople(thisMonth: string, settings: Settings): EmployeeSpec[] {
  return [
    {
      id: 'emp-1000',
      companyId: 1,
      number: 'E1000',
      email: 'tanaka@demo.example',
      name: '田中 一郎',
      latin: 'Ichiro Tanaka',
      department: ['営業部', 'Sales'],
      employmentType: 'FullTime',
      joinedOn: '2012-04-01',
      roles: ['Employee', 'Manager'],
      managerId: null,
      password: settings.demoPassword,
      mustChange: false,
      entitlement: 20,
      baseSalary: 420000,
      commute: 18000,
      housing: 20000,
      residentTax: 24500,
    },
    {
      id: 'emp-1001',
      companyId: 1,
      number: 'E1001',
      email: 'sato@demo.example',
      name: '佐藤 花子',
      latin: 'Hanako Sato',
      department: ['営業部', 'Sales'],
      employmentType: 'FullTime',
      joinedOn: '2021-04-01',
      roles: ['Employee'],
      managerId: 'emp-1000',
      password: settings.demoPassword,
      mustChange: false,
      entitlement: 18,
      baseSalary: 280000,
      commute: 15000,
      housing: 0,
      residentTax: 14800,
    },
    {
      id: 'emp-1002',
      companyId: 1,
      number: 'E1002',
      email: 'suzuki@demo.example',
      name: '鈴木 次郎',
      latin: 'Jiro Suzuki',
      department: ['営業部', 'Sales'],
      employmentType: 'Contract',
      joinedOn: `${thisMonth}-01`,
      roles: ['Employee'],
      managerId: 'emp-1000',
      password: settings.tempPassword,
      mustChange: true,
      entitlement: 0,
      baseSalary: 240000,
      commute: 12000,
      housing: 0,
      residentTax: 0,
    },
    {
      id: 'emp-2001',
      companyId: 2,
      number: 'B2001',
      email: 'lee@blank.example',
      name: 'リー ミンジュン',
      latin: 'Minjun Lee',
      department: ['総務部', 'General Affairs'],
      employmentType: 'FullTime',
      joinedOn: '2023-10-01',
      roles: ['Employee'],
      managerId: null,
      password: settings.demoPassword,
      mustChange: false,
      entitlement: 12,
      baseSalary: 300000,
      commute: 10000,
      housing: 0,
      residentTax: 16200,
    },
  ];
}

export function seedEmployees(seed: Seed, settings: Settings): DemoPeople {
  const all = demoPeople(seed.thisMonth, settings);
  const insertEmployee = seed.db.prepare(
    `INSERT INTO employees (id, company_id, user_id, number, email, name, latin_name, department, department_en,
      employment_type, joined_on, roles, manager_id, password_hash, must_change_password, paid_entitlement, base_salary)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const p of all) {
    insertEmployee.run(
      p.id,
      p.companyId,
      p.id.replace('emp-', 'usr-'),
      p.number,
      p.email,
      p.name,
      p.latin,
      p.department[0],
      p.department[1],
      p.employmentType,
      p.joinedOn,
      JSON.stringify(p.roles),
      p.managerId,
      hashPassword(p.password),
      p.mustChange ? 1 : 0,
      p.entitlement,
      p.baseSalary,
    );
  }
  const [tanaka, sato, suzuki, lee] = all;
  return { all, tanaka, sato, suzuki, lee };
}
