/*
 * Serves a parent's invoices, annual statements and documents, as lists over a range of days and
 * as single PDF files. The list handlers turn both path dates into UTC milliseconds, refuse a bad
 * range, then answer offline or filter by the days or the year asked for. The PDF handlers match
 * on administration and item together and do not look at the connector.
 */
import type { DemoRouteModule } from '../context';
import { failed, ok } from '../envelope';
import {
  DEMO_ANNUAL_STATEMENTS,
  DEMO_DOCUMENTS,
  DEMO_OFFLINE_PAPER_YEARS,
  invoicePdf,
  paperPdf,
  type DemoPaper,
} from '../fixtures/administration';

/** A "YYYYMMDD" path date as the start (or the end) of that day in UTC, or null. */
function pathDay(text: string, endOfDay: boolean): number | null {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!match) return null;
  const [, year, month, day] = match.map(Number);
  // Date.UTC counts months from 0, so "20260105" becomes Date.UTC(2026, 0, 5).
  const start = Date.UTC(year, month - 1, day);
  // The end is the day's last millisecond, so a filter with "<= to" takes in the whole day but not
  // the next midnight.
  return endOfDay ? start + 86_400_000 - 1 : start;
}

const OFFLINE = failed([{ messageCode: 'web.general.message.data_connector_offline' }]);

/** The back office's papers, reached through its data connector. */
export const administrationRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    app.get('/administration/available', ctx.parentCall, async (req) => ({
      result: req.parent.dataConnectorAvailable,
      payload: null,
      messages: [],
    }));

    app.get<{ Params: { from: string; to: string } }>(
      '/administration/invoice/overview/:from/:to',
      ctx.parentCall,
      async (req, reply) => {
        const from = pathDay(req.params.from, false);
        const to = pathDay(req.params.to, true);
        // A range of a single day passes, because its end lies 86,399,999 ms after its start.
        if (from === null || to === null || from > to) {
          return reply.code(400).send(failed([{ messageCode: 'web.general.message.bad_request' }]));
        }
        // The start day alone picks the year: 20251215 to 20260115 is checked against 2025.
        const year = new Date(from).getUTCFullYear();
        if (!req.parent.dataConnectorAvailable || req.parent.invoiceOfflineYears.includes(year)) {
          return OFFLINE;
        }
        return ok(req.parent.invoices.filter((i) => i.itemDate >= from && i.itemDate <= to));
      },
    );

    const papers: [string, DemoPaper[]][] = [
      ['annualstatement', DEMO_ANNUAL_STATEMENTS],
      ['document', DEMO_DOCUMENTS],
    ];
    // The loop registers an overview and a PDF route per kind; the kind is both the path segment
    // and the start of the PDF's file name.
    for (const [kind, list] of papers) {
      app.get<{ Params: { from: string; to: string } }>(
        `/administration/${kind}/overview/:from/:to`,
        ctx.parentCall,
        async (req, reply) => {
          const from = pathDay(req.params.from, false);
          const to = pathDay(req.params.to, true);
          if (from === null || to === null || from > to) {
            return reply
              .code(400)
              .send(failed([{ messageCode: 'web.general.message.bad_request' }]));
          }
          const year = new Date(from).getUTCFullYear();
          if (!req.parent.dataConnectorAvailable || DEMO_OFFLINE_PAPER_YEARS.includes(year)) {
            return OFFLINE;
          }
          // Papers are matched by year, so the answer holds the start day's whole year; "to" only
          // takes part in the range check.
          return ok(
            list
              .filter((paper) => paper.year === year)
              .map(({ itemId, adminId, subject }) => ({ itemId, adminId, subject })),
          );
        },
      );

      app.get<{ Params: { adminId: string; itemId: string } }>(
        `/administration/:adminId/${kind}/:itemId`,
        ctx.parentCall,
        async (req, reply) => {
          // Path values are text, so the numeric id is compared as text too.
          const paper = list.find(
            (p) => p.adminId === req.params.adminId && String(p.itemId) === req.params.itemId,
          );
          if (!paper) return reply.code(404).send(failed([]));
          return reply
            .type('application/pdf')
            .header('content-disposition', `inline; filename="${kind}-${paper.itemId}.pdf"`)
            .send(paperPdf(paper));
        },
      );
    }

    app.get<{ Params: { adminId: string; itemId: string } }>(
      '/administration/:adminId/invoice/:itemId',
      ctx.parentCall,
      async (req, reply) => {
        // The search stays within this parent's own invoices; an id that is not among them gives
        // 404.
        const invoice = req.parent.invoices.find(
          (i) => i.adminId === req.params.adminId && String(i.itemId) === req.params.itemId,
        );
        if (!invoice) return reply.code(404).send(failed([]));
        return reply
          .type('application/pdf')
          .header('content-disposition', `inline; filename="invoice-${invoice.itemId}.pdf"`)
          .send(invoicePdf(invoice));
      },
    );
  },
};
