import type { Page } from '@playwright/test';
import type { DemoServer } from '../../demo-server/server';
import type { DemoAccount } from '../../demo-server/state';
import { addressOf } from './sign-in';

/** An account as the app stores it outside the native container. */
export interface StoredAccount {
  active: boolean;
  url: string;
  username: string;
  /** The refresh token; null after a logout. */
  password: string | null;
  customerTheme?: string;
  customerName?: string;
}

const ACCOUNTS_KEY = 'CapacitorStorage.accounts';

/** The linked accounts in the browser's key-value store, in stored order. */
export async function storedAccounts(page: Page): Promise<StoredAccount[]> {
  return page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '[]') as StoredAccount[],
    ACCOUNTS_KEY,
  );
}

/** Links these accounts before the app's first load in this test (later reloads keep what the app wrote). */
export async function seedAccounts(page: Page, accounts: StoredAccount[]): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      if (sessionStorage.getItem('e2e-accounts-seeded')) return;
      localStorage.setItem(key, value);
      sessionStorage.setItem('e2e-accounts-seeded', '1');
    },
    [ACCOUNTS_KEY, JSON.stringify(accounts)] as const,
  );
}

/** Where the native container's secure storage keeps the linked accounts. */
const SECURE_ACCOUNTS_KEY = 'capacitor-storage_authentication.accounts';

/**
 * Runs the app as inside the native container (the e2e build's fake), these
 * accounts linked in its secure storage before the first load in this test.
 */
export async function seedNativeAccounts(page: Page, accounts: StoredAccount[]): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      (window as unknown as { __nestoraE2e: unknown }).__nestoraE2e = { native: 'ios' };
      if (sessionStorage.getItem('e2e-accounts-seeded')) return;
      localStorage.setItem(key, value);
      sessionStorage.setItem('e2e-accounts-seeded', '1');
    },
    [SECURE_ACCOUNTS_KEY, JSON.stringify(accounts)] as const,
  );
}

/**
 * Demo parents as the app stores them once linked, the first one active, each
 * with a live refresh token except those named without one.
 */
export async function demoAccountRecords(
  server: DemoServer,
  usernames: string[],
  withoutToken: string[] = [],
): Promise<StoredAccount[]> {
  const accounts: StoredAccount[] = [];
  for (const [index, username] of usernames.entries()) {
    accounts.push({
      active: index === 0,
      url: addressOf(server.appUrl),
      username,
      password: withoutToken.includes(username) ? null : await issuedRefreshToken(server, username),
      customerTheme: 'demo',
      customerName: 'Sunflower Childcare',
    });
  }
  return accounts;
}

/** Demo parents linked inside the native container, the first one active. */
export async function linkAccounts(
  page: Page,
  server: DemoServer,
  usernames: string[],
): Promise<void> {
  await seedNativeAccounts(page, await demoAccountRecords(server, usernames));
}

/** The accounts in the native container's secure storage, in stored order. */
export async function storedNativeAccounts(page: Page): Promise<StoredAccount[]> {
  return page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '[]') as StoredAccount[],
    SECURE_ACCOUNTS_KEY,
  );
}

/** The demo server's record of a demo parent, to switch its server-side behaviour. */
export function demoAccount(server: DemoServer, username: string): DemoAccount {
  const account = server.state.accounts.find((candidate) => candidate.username === username);
  if (!account) throw new Error(`no demo parent "${username}"`);
  return account;
}

/** The token pair the demo server issues for the parent, as a sign-in in the app would get it. */
async function issuedTokens(
  server: DemoServer,
  username: string,
): Promise<{ authToken: string; refreshToken: string }> {
  const response = await fetch(`${server.appUrl}/auth-api/login`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: 'demo' }),
  });
  return (await response.json()) as { authToken: string; refreshToken: string };
}

/** A refresh token the demo server issued for the parent, as a sign-in in the app would get it. */
export async function issuedRefreshToken(server: DemoServer, username: string): Promise<string> {
  return (await issuedTokens(server, username)).refreshToken;
}

/** A bearer token the demo server issued for the parent, for calls made by a test. */
export async function issuedAuthToken(server: DemoServer, username: string): Promise<string> {
  return (await issuedTokens(server, username)).authToken;
}

/** The bearer token a logged request carried, or null. */
export function bearerOf(request: { headers: Record<string, string> }): string | null {
  const header = request.headers['authorization'];
  return header?.startsWith('Bearer ') ? header.substring(7) : null;
}
