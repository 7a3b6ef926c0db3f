import { test as base, expect } from '@playwright/test';
import { buildServer, type DemoServer } from '../demo-server/server';
import { DemoClient } from './helpers/demo';

export { expect };

/** Where the e2e build is; `npm run build:e2e` writes it. */
const APP_DIR = process.env['E2E_APP_DIR'] ?? 'dist/e2e/browser';

export interface DemoFixtures {
  /** The control API of this worker's demo server, reset before every test. */
  demo: DemoClient;
  /**
   * Content security policy violations seen in this test's pages; any left at
   * the end fail the test. A test that provokes one on purpose empties it.
   */
  cspViolations: string[];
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
  cspViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding('__nestoraCspViolation', ({ page }, text: string) => {
        violations.push(`${text} (on ${page.url()})`);
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __nestoraCspViolation: (text: string) => void })
            .__nestoraCspViolation;
          report(
            `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`,
          );
        });
      });
      await use(violations);
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
