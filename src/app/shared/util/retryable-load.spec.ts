import { signal } from '@angular/core';
import { loadOrOfferRetry } from './retryable-load';

describe('loadOrOfferRetry', () => {
  const page = () => ({ loaded: signal(false), loadFailed: signal(false) });
  const state = (p: ReturnType<typeof page>) => ({ loaded: p.loaded(), failed: p.loadFailed() });
  const fail = async () => {
    throw new Error('offline');
  };

  it('offers to try again after a failure, and no longer once a try succeeds', async () => {
    const p = page();
    await loadOrOfferRetry(p, fail, 'not loaded');
    expect(state(p)).toEqual({ loaded: false, failed: true });
    await loadOrOfferRetry(p, async () => undefined, 'not loaded');
    expect(state(p)).toEqual({ loaded: true, failed: false });
  });

  it('a failed reload keeps what was shown', async () => {
    const p = page();
    await loadOrOfferRetry(p, async () => undefined, 'not loaded');
    await loadOrOfferRetry(p, fail, 'not loaded');
    expect(state(p)).toEqual({ loaded: true, failed: true });
  });
});
