import type { Locator } from '@playwright/test';

/**
 * Marks the pull-to-refresh control once the page tells it the refresh has
 * ended; the returned check reads the mark. A state to wait for where the
 * page's clock is stopped and nothing else shows the end yet.
 */
export async function watchRefreshEnd(refresher: Locator): Promise<() => Promise<boolean>> {
  await refresher.evaluate((element) => {
    const control = element as unknown as { complete(): Promise<void>; ended?: boolean };
    const complete = control.complete.bind(control);
    control.complete = () => {
      control.ended = true;
      return complete();
    };
  });
  return () => refresher.evaluate((element) => !!(element as unknown as { ended?: boolean }).ended);
}
