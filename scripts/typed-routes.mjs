// Writes expo-router's route types (.expo/types/router.d.ts, expo-env.d.ts) without a dev server,
// so that `tsc` checks every route path. Both files are generated on each typecheck, never committed.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const declarations = path.join(root, '.expo', 'types', 'router.d.ts');
const tsconfig = path.join(root, 'tsconfig.json');

const tsconfigBefore = readFileSync(tsconfig, 'utf8');
const started = Date.now();
// `expo customize tsconfig.json` is the CLI's public way to run the type generation on its own.
const cli = createRequire(path.join(root, 'package.json')).resolve('expo/bin/cli');
const result = spawnSync(process.execPath, [cli, 'customize', 'tsconfig.json'], {
  cwd: root,
  encoding: 'utf8',
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
});

// A second of slack: some file systems keep coarse modification times.
const fresh = existsSync(declarations) && statSync(declarations).mtimeMs >= started - 1000;
if (result.status !== 0 || !fresh) {
  process.stderr.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
  console.error(
    `typed routes: expo did not write ${path.relative(root, declarations)} ` +
      `(exit ${result.status ?? result.signal}); is experiments.typedRoutes on in app.json?`,
  );
  process.exit(1);
}
if (readFileSync(tsconfig, 'utf8') !== tsconfigBefore) {
  console.warn('typed routes: expo updated tsconfig.json (its include list); commit the change.');
}
