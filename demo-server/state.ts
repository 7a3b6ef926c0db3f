import { fixtures } from './fixtures';
import type { DemoParentProfile } from './fixtures/parents';
import type { SignInAttempts } from './sign-in-attempts';

/** A parent account the demo server knows. */
export interface DemoAccount {
  username: string;
  password: string;
  /** What the parent interface answers once this account signed in. */
  profile?: DemoParentProfile;
  /** Each token call hands out a new refresh token; the old one stays valid until expired. */
  rotateRefreshTokens?: boolean;
  /** The organisation is closed to parents: token calls answer without any token. */
  customerInactive?: boolean;
}

/** Tokens handed out by the sign-in interface, each naming its account. */
export interface DemoSessions {
  /** Bearer token → user name. */
  authTokens: Map<string, string>;
  /** Refresh token → user name. */
  refreshTokens: Map<string, string>;
  /** A staff member's portal session (its cookie) → the parent it acts as, and the staff role. */
  portalSessions: Map<string, { username: string; role: string }>;
  /** A parent's sign-in on the customer's own page (its cookie) → the parent's user name. */
  customerSessions: Map<string, string>;
  /** Failed sign-ins by user name (in lower case), of parents and staff alike. */
  signInAttempts: Map<string, SignInAttempts>;
}

/** A file a client stored on the media host through a presigned PUT, kept on disk. */
export interface StoredMedia {
  contentType: string;
  /** The temporary file that holds the bytes. */
  file: string;
  size: number;
}

/** Everything the demo server remembers between requests; rebuilt from the fixtures on reset. */
export interface DemoState {
  parentApiVersion: string;
  accounts: DemoAccount[];
  /** Uploads by media key, oldest first; fixture images are served from disk beside these. */
  media: Map<string, StoredMedia>;
  sessions: DemoSessions;
}

export type DemoFixtures = Omit<DemoState, 'media' | 'sessions'>;

export function seedState(): DemoState {
  return {
    ...structuredClone(fixtures),
    media: new Map(),
    sessions: {
      authTokens: new Map(),
      refreshTokens: new Map(),
      portalSessions: new Map(),
      customerSessions: new Map(),
      signInAttempts: new Map(),
    },
  };
}

/**
 * Data an area keeps beside the fixtures (likes, answers, registrations),
 * made on first use per state, so a reset (which replaces the state) forgets it.
 */
export function areaState<T>(seed: (state: DemoState) => T): (state: DemoState) => T {
  const byState = new WeakMap<DemoState, T>();
  return (state) => {
    if (!byState.has(state)) byState.set(state, seed(state));
    return byState.get(state) as T;
  };
}
