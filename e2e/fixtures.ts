import { test as base, expect } from '@playwright/test';
import { buildServer, type DemoServer } from '../demo-server/server';
import { DemoClient } from './helpers/demo';

export { expect };

/** Where the e2e build is; `npm run build:e2e` writes it. */
const APP_DIR = process.env['E2E_APP_DIR'] ?? 'dist/e2e/browser';

export interface DemoFixtures {
  /** The control API of this worker's demo server, reset before every test. */
  demo: DemoClient;
}

export interface DemoWorkerFixtures {
  /** This worker's own demo server: `appUrl` (app mode, also the baseURL), `portalUrl` (web portal), `mediaUrl`. */
  demoServer: DemoServer;
}

export const test = base.extend<DemoFixtures, DemoWorkerFixtures>({
  demoServer: [
    // Playwright reads the fixture's needs from this pattern, so it must be there even when empty.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await buildServer({ port: 0, mediaPort: 0, appDir: APP_DIR, control: true });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demoServer }, use) => use(demoServer.appUrl),
  demo: [
    async ({ demoServer }, use) => {
      const client = new DemoClient(demoServer.appUrl);
      await client.reset();
      await use(client);
    },
    { auto: true },
  ],
});
