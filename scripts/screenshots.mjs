// Regenerates the README's screenshots under docs/screenshots through the end-to-end run.
process.env.E2E_README_SHOTS = '1';
process.argv.push('e2e/readme-shots.test.ts');
await import('./e2e.mjs');
