/** Wrong passwords in a row before a user name is refused for a while. */
export const MAX_SIGN_IN_ATTEMPTS = 5;
/** How long a user name stays refused after its last attempt. */
export const SIGN_IN_LOCK_MS = 5 * 60 * 1000;
/** User names remembered at most; the oldest are forgotten first, so typed names cannot fill memory. */
const MAX_TRACKED = 10_000;

/** Failed sign-ins of one user name since its last good one. */
export interface SignInAttempts {
  failed: number;
  /** Epoch milliseconds until which every sign-in is refused; 0 when not locked. */
  lockedUntil: number;
}

export type SignInOutcome =
  | { kind: 'signed-in' }
  | { kind: 'refused'; attemptsLeft: number }
  | { kind: 'locked'; minutesLeft: number; justLocked: boolean };

/**
 * Counts a sign-in of this user name, whether it exists or not (so the answer
 * tells nothing about which names exist). A locked name is refused even with
 * the right password.
 */
export function countSignIn(
  attempts: Map<string, SignInAttempts>,
  username: unknown,
  passwordMatches: boolean,
  now = Date.now(),
): SignInOutcome {
  const key = typeof username === 'string' ? username.trim().toLowerCase() : '';
  let entry = attempts.get(key);
  if (entry && entry.lockedUntil > now) return locked(entry, now, false);
  if (entry && entry.lockedUntil !== 0) entry = undefined;
  if (passwordMatches) {
    attempts.delete(key);
    return { kind: 'signed-in' };
  }
  entry = { failed: (entry?.failed ?? 0) + 1, lockedUntil: 0 };
  attempts.delete(key);
  attempts.set(key, entry);
  if (attempts.size > MAX_TRACKED) attempts.delete(attempts.keys().next().value!);
  if (entry.failed >= MAX_SIGN_IN_ATTEMPTS) {
    entry.lockedUntil = now + SIGN_IN_LOCK_MS;
    return locked(entry, now, true);
  }
  return { kind: 'refused', attemptsLeft: MAX_SIGN_IN_ATTEMPTS - entry.failed };
}

function locked(entry: SignInAttempts, now: number, justLocked: boolean): SignInOutcome {
  return { kind: 'locked', minutesLeft: Math.ceil((entry.lockedUntil - now) / 60_000), justLocked };
}
