import { readdirSync } from 'node:fs';
import path from 'node:path';

import { AUDIT_ROUTES, isAudited, routesByPath } from './audit-routes';

const APP = path.resolve(__dirname, '../../app');

/** Every route file under src/app (the layouts are not routes). */
function routeFiles(): string[] {
  return readdirSync(APP, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.[jt]sx?$/.test(entry.name))
    .filter((entry) => !/^_layout\./.test(entry.name))
    .map((entry) => path.relative(APP, path.join(entry.parentPath, entry.name)))
    .map((file) => file.split(path.sep).join('/'))
    .sort();
}

/** The address of a route file: groups and `index` leave no trace. */
function pathOfFile(file: string): string {
  const parts = file
    .replace(/\.[jt]sx?$/, '')
    .split('/')
    .filter((part) => !/^\(.*\)$/.test(part) && part !== 'index');
  return '/' + parts.join('/');
}

describe('the audit list', () => {
  test('names every route file once, and no file that is gone', () => {
    const listed = AUDIT_ROUTES.map((entry) => entry.file);
    expect([...listed].sort()).toEqual(routeFiles());
    expect(new Set(listed).size).toBe(listed.length);
  });

  test.each(AUDIT_ROUTES.filter(isAudited).map((route) => [route.file, route] as const))(
    '%s is audited at its own path',
    (file, route) => {
      expect(route.path).toBe(pathOfFile(file));
    },
  );

  test.each(
    AUDIT_ROUTES.filter((entry) => !isAudited(entry)).map((entry) => [entry.file, entry] as const),
  )('%s says where else it is covered', (_file, entry) => {
    expect('coveredElsewhere' in entry && entry.coveredElsewhere.trim()).toBeTruthy();
  });

  test('opens by path only routes whose path has no segment to fill in', () => {
    const dynamic = [...routesByPath('a11y'), ...routesByPath('largeText')].filter((route) =>
      route.path.includes('['),
    );
    expect(dynamic).toEqual([]);
  });

  test('gives each scenario of a route at least one view', () => {
    for (const route of AUDIT_ROUTES.filter(isAudited)) {
      for (const views of [
        ...Object.values(route.a11y ?? {}),
        ...Object.values(route.largeText ?? {}),
      ]) {
        expect(views?.length).toBeGreaterThan(0);
      }
    }
  });
});
