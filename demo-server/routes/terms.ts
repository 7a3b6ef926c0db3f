/*
 * Serves the terms and the agreement text, and records whether a parent accepts or rejects the
 * terms. An answer is kept in two places that must agree: the active record in the user's consent
 * history, and the consent flags on the parent's profile, which the consent routes read.
 */
import type { DemoRouteModule } from '../context';
import { ok } from '../envelope';
import {
  AGREEMENT_HTML,
  CURRENT_TERMS,
  demoConsentHistory,
  MAX_NR_OF_SKIPS,
  type DemoConsentRecord,
} from '../fixtures/terms';
import { areaState } from '../state';

/** Answers given since the last reset, per user name. */
const histories = areaState(() => new Map<string, DemoConsentRecord[]>());

/**
 * The history is created on first use and stored, so later calls return the same records and
 * ignore consentPending. That first call must therefore come before an answer changes the flag.
 */
function consentHistory(
  history: Map<string, DemoConsentRecord[]>,
  username: string,
  consentPending: boolean,
): DemoConsentRecord[] {
  let records = history.get(username);
  if (!records) history.set(username, (records = demoConsentHistory(consentPending)));
  return records;
}

/** The organisation's terms, the parent's consent history and answers, and the agreement text. */
export const termsRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    // Both answers are in `result` alone.
    app.get('/terms-and-conditions/consent', ctx.parentCall, async (req) => ({
      result: req.parent.consentGiven,
      payload: null,
      messages: [],
    }));
    app.get('/terms-and-conditions/consent-pending', ctx.parentCall, async (req) => ({
      result: req.parent.consentPending,
      payload: null,
      messages: [],
    }));

    app.get('/terms-and-conditions', ctx.parentCall, async () =>
      ok({ html: CURRENT_TERMS.html, attachments: [], maxNrOfSkips: MAX_NR_OF_SKIPS }),
    );

    app.get('/terms-and-conditions/all-consent', ctx.parentCall, async (req) =>
      ok(consentHistory(histories(ctx.state), req.account.username, req.parent.consentPending)),
    );

    // Accepting and rejecting share one handler and differ only in the value that is recorded.
    for (const [path, accepted] of [
      ['/terms-and-conditions/accept', true],
      ['/terms-and-conditions/reject', false],
    ] as const) {
      app.post(path, ctx.parentCall, async (req) => {
        // Fetches the history while consentPending still has its old value, and finds the stored
        // record itself, so the changes below show up in the all-consent answer.
        const current = consentHistory(
          histories(ctx.state),
          req.account.username,
          req.parent.consentPending,
        ).find((r) => r.active);
        // Without an active record there is nothing to stamp, but the flags below still change.
        if (current) {
          current.accepted = accepted;
          current.acceptedOrRejectedAt = new Date().toISOString();
        }
        // A rejection is an answer too, so both paths end the pending state; only consentGiven
        // tells them apart.
        req.parent.consentPending = false;
        req.parent.consentGiven = accepted;
        return ok(null);
      });
    }

    app.get('/config/agreement', ctx.parentCall, async () => ok({ agreement: AGREEMENT_HTML }));
  },
};
