/*
 * Lists the question subjects set for a user and takes in questions under them, keeping accepted
 * ones in the area state.
 */
import type { DemoRouteModule } from '../context';
import { ok } from '../envelope';
import { DEMO_FEEDBACK_OPTIONS } from '../fixtures/feedback';
import { areaState } from '../state';

/** The questions received, for the tests to read. */
export const receivedQuestions = areaState(() => [] as { username: string; body: unknown }[]);

/** The organisation's question subjects and the questions parents send under them. */
export const feedbackRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    app.get('/feedback/options', ctx.parentCall, async (req) =>
      ok(DEMO_FEEDBACK_OPTIONS[req.account.username] ?? []),
    );

    app.post<{ Body: unknown }>('/feedback/', ctx.parentCall, async (req) => {
      const body = req.body as { feedbackId?: unknown } | null;
      // The comparison is strict, so a subject id sent as text does not match a numeric one. A
      // missing body has no id to match and is refused too.
      const known = (DEMO_FEEDBACK_OPTIONS[req.account.username] ?? []).some(
        (option) => option.feedbackId === body?.feedbackId,
      );
      if (!known) return { result: false, payload: null, messages: [] };
      // Runs only after the subject check, so refused questions never reach the list.
      receivedQuestions(ctx.state).push({ username: req.account.username, body });
      return ok(null);
    });
  },
};
