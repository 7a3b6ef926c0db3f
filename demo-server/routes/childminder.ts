/*
 * Serves a month's childminder contracts, the day-by-day hours of one contract, and the parent's
 * remark, agreement or refusal on it. A month's data is built the first time it is needed and kept
 * in the area state; later calls find the same objects and change them in place, so an answer
 * shows in the next read. The calls on a single contract need no listing beforehand: the month is
 * worked out from the contract id and created if it is not there yet.
 */
import type { DemoRouteModule } from '../context';
import { failed, ok } from '../envelope';
import {
  DEMO_GOB_BLOCKS,
  DEMO_GOB_DAY_HOURS,
  demoGobMonth,
  monthOfContract,
  type DemoGobContract,
} from '../fixtures/childminder';
import { familyName } from '../fixtures/parents';
import { areaState } from '../state';

/** Per parent, the months asked so far, so an answer changes what is read back. */
const childminderState = areaState(() => ({
  months: new Map<string, ReturnType<typeof demoGobMonth>>(),
}));

/**
 * One refusal covers a bad month, an unknown contract and ids that do not belong together, so the
 * caller cannot tell these cases apart.
 */
const UNKNOWN_CONTRACT = [{ messageCode: 'general.generic_error' }];

export const childminderRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    // Builds the month once per key, such as "demo/2024/5", and then hands back that same stored
    // list. Building it anew on each call would lose the approvals and remarks written into it.
    // The last name matters only on the first call for a key.
    const monthFor = (username: string, lastName: string, month: number, year: number) => {
      const { months } = childminderState(ctx.state);
      const key = `${username}/${year}/${month}`;
      if (!months.has(key)) months.set(key, demoGobMonth(month, year, lastName));
      return months.get(key)!;
    };
    // Finds a contract by its id within the signed-in parent's own month data and returns the
    // stored object, not a copy; the remark and answer handlers depend on that when they write to
    // it. Null means the id gives no month or the month holds no such contract.
    const contractFor = (
      username: string,
      lastName: string,
      contractId: string,
    ): { contract: DemoGobContract; childName: string; childId: number } | null => {
      const when = monthOfContract(contractId);
      if (!when) return null;
      for (const entry of monthFor(username, lastName, when.month, when.year)) {
        const contract = entry.contracts.find((c) => c.contractExternalId === contractId);
        if (contract) {
          const { firstName, middleName, lastName: last } = entry.child;
          // Dropping empty parts first avoids a double space: "Anna", no middle name and "Smit"
          // give "Anna Smit".
          const childName = [firstName, middleName, last].filter(Boolean).join(' ');
          return { contract, childName, childId: entry.child.childId };
        }
      }
      return null;
    };

    app.get<{ Params: { month: string; year: string } }>(
      '/childminder/contracts/month/:month/year/:year',
      ctx.parentCall,
      async (req) => {
        const month = Number(req.params.month);
        const year = Number(req.params.year);
        // Text such as "abc" becomes NaN and fails the integer test, and month 13 fails the range.
        // The check comes before monthFor, so a refused month is never stored.
        if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year)) {
          return failed(UNKNOWN_CONTRACT);
        }
        return ok({
          contracts: monthFor(req.account.username, familyName(req.parent), month, year),
        });
      },
    );

    app.get<{ Params: { childminderId: string; childId: string; contractId: string } }>(
      '/childminder/:childminderId/child/:childId/forcontract/:contractId/gethours',
      ctx.parentCall,
      async (req) => {
        const found = contractFor(
          req.account.username,
          familyName(req.parent),
          req.params.contractId,
        );
        // The contract id alone finds the contract, but the childminder and child in the path must
        // match it too. Path values are text, hence the String conversions.
        if (
          !found ||
          String(found.contract.childminderId) !== req.params.childminderId ||
          String(found.childId) !== req.params.childId
        ) {
          return failed(UNKNOWN_CONTRACT);
        }
        // The assertion holds because contractFor has already got a month out of this same id;
        // otherwise found would be null and the handler would have returned.
        const { month, year } = monthOfContract(req.params.contractId)!;
        const blocks = found.contract.childMinderHourEntryType === 'start_end_times';
        // The month is 1-based here and 0-based in Date.UTC, so day 0 is the last day of the
        // wanted month: for month 2 of 2024, Date.UTC(2024, 2, 0) is 29 February and the length is
        // 29.
        const length = new Date(Date.UTC(year, month, 0)).getUTCDate();
        const days = Array.from({ length }, (_, index) => {
          // Noon in Amsterdam: the same calendar day in every nearby zone.
          const date = Date.UTC(year, month - 1, index + 1, 11);
          const weekday = new Date(date).getUTCDay();
          // Weekdays count from Sunday as 0 to Saturday as 6. Weekend days stay in the list with 0
          // hours and blank times, so it always covers the whole month; working days carry times
          // only for the start-and-end entry type.
          const working = weekday !== 0 && weekday !== 6;
          return {
            date,
            totalHours: working ? DEMO_GOB_DAY_HOURS : 0,
            ...(working && blocks
              ? DEMO_GOB_BLOCKS
              : { from1: '', to1: '', from2: '', to2: '', from3: '', to3: '' }),
          };
        });
        const c = found.contract;
        return ok({
          childName: found.childName,
          totalHours: c.totalHours,
          contractHours: c.contractHours,
          childMinderApproved: c.childminderApproved,
          parentApproved: c.parentApproved,
          parentNotApproved: c.parentNotApproved,
          childMinderRemark: c.childminderRemark,
          parentRemark: c.parentRemark,
          days: { days },
        });
      },
    );

    app.post<{ Params: { contractId: string }; Body: { remarks?: unknown } | null }>(
      '/childminder/comment/contract/:contractId/addfor/parent',
      ctx.parentCall,
      async (req) => {
        const found = contractFor(
          req.account.username,
          familyName(req.parent),
          req.params.contractId,
        );
        if (!found) return failed(UNKNOWN_CONTRACT);
        const remarks = req.body?.remarks;
        // A remark is cut to 100 characters, and an empty string clears the earlier one. A body
        // without a text remark changes nothing and still gets an ok.
        if (typeof remarks === 'string') found.contract.parentRemark = remarks.slice(0, 100);
        return ok(null);
      },
    );

    // Makes the handler for either answer; agree and decline share all checks and differ only in
    // the flag passed in.
    const answer =
      (agreed: boolean) =>
      async (req: {
        params: { contractId: string; childminderId: string };
        body: { remarks?: unknown } | null;
        account: { username: string };
        parent: Parameters<typeof familyName>[0];
      }) => {
        const found = contractFor(
          req.account.username,
          familyName(req.parent),
          req.params.contractId,
        );
        if (!found || String(found.contract.childminderId) !== req.params.childminderId) {
          return failed(UNKNOWN_CONTRACT);
        }
        const contract = found.contract;
        // The childminder has to approve first, and the parent can answer once: either answer sets
        // one of the two parent flags, so a second call ends up here.
        if (
          !contract.childminderApproved ||
          contract.parentApproved ||
          contract.parentNotApproved
        ) {
          return failed([{ messageCode: 'general.generic_error' }]);
        }
        // Both flags are written together so that exactly one is true after an answer; both being
        // false means not answered yet.
        contract.parentApproved = agreed;
        contract.parentNotApproved = !agreed;
        const remarks = req.body?.remarks;
        // Only a refusal takes over the remark; one sent along with an agreement is ignored.
        if (!agreed && typeof remarks === 'string') contract.parentRemark = remarks.slice(0, 100);
        return ok(null);
      };

    app.post<{
      Params: { contractId: string; childminderId: string };
      Body: { remarks?: unknown } | null;
    }>(
      '/childminder/agree/contract/:contractId/for/childminder/:childminderId/parent',
      ctx.parentCall,
      async (req) => answer(true)(req),
    );

    app.post<{
      Params: { contractId: string; childminderId: string };
      Body: { remarks?: unknown } | null;
    }>(
      '/childminder/decline/contract/:contractId/for/childminder/:childminderId/parent',
      ctx.parentCall,
      async (req) => answer(false)(req),
    );
  },
};
