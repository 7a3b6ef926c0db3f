import type { DemoRouteModule } from '../context';
import { ok } from '../envelope';
import { requireParent, sessionAccount } from '../session';
import type { DemoState } from '../state';

/** One year's terms and the parent's answer to them. */
interface ConsentRecord {
  year: number;
  html: string;
  accepted: boolean;
  active: boolean;
  acceptedOrRejectedAt?: string;
  attachments: { resourceItemId: number; fileName: string; contentSize: number; awsUrl: string }[];
}

const CURRENT_TERMS = {
  year: 2025,
  html:
    '<h3>General terms &amp; conditions 2025</h3>' +
    '<p>These terms apply to the childcare of Sunflower Childcare from 1 January 2025.</p>' +
    '<p>Pick-up times, sick days and holidays are arranged in the parent portal.</p>',
};
const PREVIOUS_TERMS = {
  year: 2024,
  html: '<h3>General terms &amp; conditions 2024</h3><p>The terms of last year.</p>',
  answeredAt: '2024-01-15T09:30:00.000Z',
};
/** How often a parent may postpone the answer. */
export const MAX_NR_OF_SKIPS = 3;

export const AGREEMENT_HTML =
  '<h3>Agreement</h3><p>By using the app you agree to the processing of your data as described in our privacy statement.</p>';

/** Answers given since the last reset, per state and user name. */
const history = new WeakMap<DemoState, Map<string, ConsentRecord[]>>();

function consentHistory(
  state: DemoState,
  username: string,
  consentPending: boolean,
): ConsentRecord[] {
  let perUser = history.get(state);
  if (!perUser) history.set(state, (perUser = new Map()));
  let records = perUser.get(username);
  if (!records) {
    records = [
      {
        year: CURRENT_TERMS.year,
        html: CURRENT_TERMS.html,
        accepted: !consentPending,
        active: true,
        acceptedOrRejectedAt: consentPending ? undefined : '2025-01-10T08:00:00.000Z',
        attachments: [],
      },
      {
        year: PREVIOUS_TERMS.year,
        html: PREVIOUS_TERMS.html,
        accepted: true,
        active: false,
        acceptedOrRejectedAt: PREVIOUS_TERMS.answeredAt,
        attachments: [],
      },
    ];
    perUser.set(username, records);
  }
  return records;
}

/** The organisation's terms, the parent's consent history and answers, and the agreement text. */
export const termsRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    app.get('/terms-and-conditions', async (req, reply) => {
      const parent = requireParent(req, reply, ctx);
      if (!parent) return reply;
      return ok({ html: CURRENT_TERMS.html, attachments: [], maxNrOfSkips: MAX_NR_OF_SKIPS });
    });

    app.get('/terms-and-conditions/all-consent', async (req, reply) => {
      const parent = requireParent(req, reply, ctx);
      if (!parent) return reply;
      const username = sessionAccount(req, ctx)!.username;
      return ok(consentHistory(ctx.state, username, parent.consentPending));
    });

    for (const [path, accepted] of [
      ['/terms-and-conditions/accept', true],
      ['/terms-and-conditions/reject', false],
    ] as const) {
      app.post(path, async (req, reply) => {
        const parent = requireParent(req, reply, ctx);
        if (!parent) return reply;
        const username = sessionAccount(req, ctx)!.username;
        const current = consentHistory(ctx.state, username, parent.consentPending).find(
          (r) => r.active,
        );
        if (current) {
          current.accepted = accepted;
          current.acceptedOrRejectedAt = new Date().toISOString();
        }
        parent.consentPending = false;
        return ok(null);
      });
    }

    app.get('/config/agreement', async (req, reply) => {
      const parent = requireParent(req, reply, ctx);
      return parent ? ok({ agreement: AGREEMENT_HTML }) : reply;
    });
  },
};
