// Command line entry: prints "LISTENING <port>" first, then a banner for people.
import type { AddressInfo } from 'node:net';
import { jstDate } from './jst';
import { listen } from './server';
import { createService } from './service';
import { OPTIONS, parseSettings } from './settings';

function usage(): string {
  return [
    'Usage: tsx service/src/main.ts [options]',
    ...OPTIONS.map((o) => `  ${o.flag.padEnd(24)} ${o.help} (env ${o.env})`),
  ].join('\n');
}

let settings;
try {
  if (process.argv.includes('--help')) {
    console.log(usage());
    process.exit(0);
  }
  settings = parseSettings(process.argv.slice(2), process.env);
} catch (error) {
  console.error(`${(error as Error).message}\n${usage()}`);
  process.exit(2);
}

const service = createService(settings);
const server = listen(service, settings.port, settings.host, (info: AddressInfo) => {
  settings.domain ??= `localhost:${info.port}`;
  const domain = settings.domain;
  console.log(`LISTENING ${info.port}`);
  console.log(`Demo company service on http://${settings.host}:${info.port}`);
  console.log(`  Companies: http://demo.${domain}/api/v1 and http://blank.${domain}/api/v1`);
  console.log(
    `  Demo data laid out for ${service.dataDate()} (Japan); storage: ${settings.memory ? 'memory' : settings.dataDir}`,
  );
  console.log(`  Sign-ins (company demo):  sato@demo.example or E1001 / demo password (employee)`);
  console.log(`                            tanaka@demo.example or E1000 / demo password (manager)`);
  console.log(
    `                            suzuki@demo.example or E1002 / temporary password (must change it)`,
  );
  console.log(`  Sign-in (company blank):  lee@blank.example / demo password`);
  console.log(
    `  Passwords are settings: --demo-password (default demo-pass-1), --temp-password (default temp-pass-1)`,
  );
  if (service.dataDate() !== jstDate(service.clock.now())) {
    console.log(
      '  The stored demo data was laid out for another day; start with --reset to lay it out for today.',
    );
  }
  if (settings.testFaults) console.log('  Test controls enabled under /__test');
});

const stop = () => {
  server.close();
  server.closeAllConnections();
  service.ctx.db.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
