/*
 * Starts the demo server from the command line: it reads its settings from the environment, checks
 * that an app build exists, builds the server and prints the addresses and sign-ins to use. The
 * build check comes before `buildServer`, so a missing build ends the start before any server
 * exists. An error on the way reaches the catch at the bottom, which prints its message and exits
 * with code 1.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { demoSignIn, fixtures } from './fixtures';
import { DEMO_STAFF_SIGN_IN } from './fixtures/portal';
import { demoParentRows } from './fixtures/guide';
import { buildServer } from './server';

/**
 * An empty variable counts as unset, because `Number('')` is 0 and would pass as a port. An
 * explicit "0" is accepted; "abc" (NaN), "43.5" and "70000" throw.
 */
function numberSetting(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    throw new Error(`${name} must be a port number, not "${raw}"`);
  return value;
}

async function main(): Promise<void> {
  // `||` rather than `??`, so a variable set to an empty string also falls back to the default.
  const staff = {
    username: process.env['DEMO_STAFF_USER'] || DEMO_STAFF_SIGN_IN.username,
    password: process.env['DEMO_STAFF_PASSWORD'] || DEMO_STAFF_SIGN_IN.password,
  };
  const appDir = process.env['DEMO_APP_DIR'] || 'dist/app/browser';
  // Without a build every page would be a 404: say what to run instead.
  if (!existsSync(join(appDir, 'index.html'))) {
    throw new Error(
      `No app build in ${appDir}: run "npm run build" (or "npm start", which builds first), or set DEMO_APP_DIR.`,
    );
  }
  const server = await buildServer({
    staff,
    port: numberSetting('DEMO_PORT', 4300),
    mediaPort: numberSetting('DEMO_MEDIA_PORT', 4310),
    host: process.env['DEMO_HOST'] || undefined,
    mediaHostName: process.env['DEMO_MEDIA_HOSTNAME'] || undefined,
    appDir,
    control: process.env['DEMO_CONTROL'] === '1',
    corsOrigins: (process.env['DEMO_CORS_ORIGINS'] ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
  });
  // Each handler is removed once it fires, so a second Ctrl+C during a slow close gets Node's
  // default handling and ends the process.
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  const lines: [string, string][] = [
    ['Open the app', `${server.appUrl}/`],
    ['Server address to type', `local://localhost:${server.port}`],
    ['Demo sign-in', `user "${demoSignIn.username}", password "${demoSignIn.password}"`],
    ['Web portal mode', `${server.portalUrl}/`],
    [
      'Staff sign-in',
      // A password of one's own choosing is not printed.
      `user "${staff.username}", password ${process.env['DEMO_STAFF_PASSWORD'] ? 'from DEMO_STAFF_PASSWORD' : `"${staff.password}"`} (on ${server.portalUrl}/parent)`,
    ],
    ['Media host', server.mediaUrl],
  ];
  if (process.env['DEMO_CONTROL'] === '1') lines.push(['Control API', `${server.appUrl}/__demo/`]);
  console.log('\nNestora demo is running.');
  for (const [label, value] of lines) console.log(`  ${(label + ':').padEnd(25)}${value}`);
  console.log('\n  Demo parents (password "demo"; type the server address on the first screen):');
  const rows = demoParentRows(fixtures.accounts.map((account) => account.username));
  // Longest username plus two spaces, so the second column lines up: names of 4 and 7 characters
  // are both padded to 9.
  const width = Math.max(...rows.map(([username]) => username.length)) + 2;
  for (const [username, children, shows] of rows) {
    console.log(`    ${username.padEnd(width)}${children}: ${shows}`);
  }
  console.log('Press Ctrl+C to stop.\n');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
