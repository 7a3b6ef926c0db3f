/*
 * Answers two overviews per child, product credits and written-off contract hours. Both routes
 * pass the asked ids, the parent's active children and the language to the same function and
 * differ only in the table they read.
 */
import type { DemoRouteModule } from '../context';
import { ok } from '../envelope';
import {
  DEMO_PRODUCT_CREDITS,
  DEMO_WRITTEN_OFF_HOURS,
  type DemoProductCredit,
} from '../fixtures/credits';
import { inLanguage } from '../fixtures/language';

/**
 * The asked children the parent has, each with its items (units in the
 * parent's language); a child without any gets an empty list.
 */
function overview(
  ids: string,
  owned: number[],
  items: Record<number, DemoProductCredit[]>,
  language: string,
) {
  // With "12,x,99" and only child 12 owned, "x" becomes NaN and is dropped together with 99,
  // leaving one entry. The asked order is kept, and an id asked twice appears twice.
  return ids
    .split(',')
    .map((id) => Number(id))
    .filter((id) => owned.includes(id))
    .map((childId) => ({
      childId,
      parentProductCredits: (items[childId] ?? []).map((item) => ({
        ...item,
        creditUnit: inLanguage(item.creditUnit, language),
      })),
    }));
}

export const creditRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    // Only active children count as owned, so an inactive child's id is left out without an error.
    app.get<{ Params: { ids: string } }>(
      '/productcredit/overview/parent/children/:ids',
      ctx.parentCall,
      async (req) =>
        ok(
          overview(
            req.params.ids,
            req.parent.activeChildren.map((c) => c.id),
            DEMO_PRODUCT_CREDITS,
            req.parent.details.language,
          ),
        ),
    );

    app.get<{ Params: { ids: string } }>(
      '/productcredit/writtenoffcontracthours/overview/parent/children/:ids',
      ctx.parentCall,
      async (req) =>
        ok(
          overview(
            req.params.ids,
            req.parent.activeChildren.map((c) => c.id),
            DEMO_WRITTEN_OFF_HOURS,
            req.parent.details.language,
          ),
        ),
    );
  },
};
