/*
 * Runs the real caching.js text inside a hand-made worker scope and checks which requests it
 * answers, what it stores and how it copes with failures. startWorker evaluates the script, which
 * registers its listeners on the fake scope; the returned helpers then dispatch fetch and install
 * events to them. The fake cache storage, fetch and storage estimate are made anew for each
 * worker, so a test can fill or break them before it sends a request.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The worker script itself, run against a fake worker scope with a fake Cache API.
const source = readFileSync(join(process.cwd(), 'src/caching.js'), 'utf8');
const MEDIA = 'https://media.example.nl/photos/';

/**
 * Entries are keyed by the full address, query included, so two signatures of one image are two
 * entries.
 */
class FakeCache {
  readonly entries = new Map<string, Response>();
  async match(request: Request): Promise<Response | undefined> {
    // A response body can be read only once. The clone leaves the stored entry readable for the
    // next match.
    return this.entries.get(request.url)?.clone();
  }
  async put(request: Request, response: Response): Promise<void> {
    // The object itself is kept, not a copy. If the page read the body of this same object, the
    // clone in match would throw.
    this.entries.set(request.url, response);
  }
  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
  async delete(request: Request): Promise<boolean> {
    return this.entries.delete(request.url);
  }
}

class FakeCacheStorage {
  readonly caches = new Map<string, FakeCache>();
  async open(name: string): Promise<FakeCache> {
    // A name keeps giving the same FakeCache until it is deleted, so a test can open the cache
    // first and change the instance the worker will get.
    if (!this.caches.has(name)) this.caches.set(name, new FakeCache());
    return this.caches.get(name)!;
  }
  async delete(name: string): Promise<boolean> {
    return this.caches.delete(name);
  }
  urls(name = 'S3-cache'): string[] {
    // A deleted cache and an empty one both give an empty list.
    return [...(this.caches.get(name)?.entries.keys() ?? [])];
  }
}

interface Estimate {
  usage: number;
  quota: number;
}

/**
 * Builds one worker with its own caches and listeners. Without options it serves two media hosts,
 * a four-byte image for each fetch and an almost unused quota.
 */
function startWorker(
  options: {
    hosts?: string;
    respond?: (url: string, init?: RequestInit) => Response | Promise<Response>;
    estimate?: Estimate | null;
  } = {},
) {
  const listeners = new Map<string, (event: unknown) => void>();
  const caches = new FakeCacheStorage();
  // Being async, the mock turns a throw inside respond into a rejected promise, which is how a
  // real fetch reports a network failure.
  const fetch = vi.fn(async (input: string | Request, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input.url;
    return options.respond
      ? options.respond(url, init)
      : new Response('jpeg', { status: 200, headers: { 'Content-Length': '4' } });
  });
  // Undefined and null differ: leaving the option out gives 0 used of 1000, while null removes
  // navigator.storage altogether.
  const estimate = options.estimate === undefined ? { usage: 0, quota: 1000 } : options.estimate;
  const scope = {
    location: new URL(
      'https://portal.example.nl/caching.js?hosts=' +
        encodeURIComponent(options.hosts ?? 'media.example.nl,media-testing.example.nl'),
    ),
    caches,
    fetch,
    navigator: estimate ? { storage: { estimate: async () => estimate } } : {},
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      listeners.set(type, listener),
  };
  // Only the name self is bound to the fake scope. A bare fetch or caches in the script would
  // reach the test runtime's globals instead of these fakes.
  new Function('self', source)(scope);

  /** Dispatches a request; undefined when the worker leaves it to the browser. */
  const request = async (url: string, method = 'GET'): Promise<Response | undefined> => {
    // Stays undefined unless the listener calls respondWith during the dispatch, so a later call
    // would be missed.
    let answer: Promise<Response> | undefined;
    listeners.get('fetch')!({
      request: new Request(url, { method }),
      respondWith: (response: Promise<Response>) => (answer = response),
    });
    return answer;
  };
  // The event is an empty object, so a handler that called waitUntil on it would throw. Nothing
  // here tells when the install work is finished.
  const install = () => listeners.get('install')!({});
  return { caches, fetch, request, install };
}

describe('caching.js', () => {
  it('answers the second GET of a media image from "S3-cache" without fetching', async () => {
    const worker = startWorker();
    const url = MEDIA + 'a.jpg?signature=1';

    expect(await (await worker.request(url))!.text()).toBe('jpeg');
    // The same body text a second time also shows that reading the first answer did not use up the
    // stored one.
    expect(await (await worker.request(url))!.text()).toBe('jpeg');

    expect(worker.fetch).toHaveBeenCalledTimes(1);
    // The worker fetches by address with its own options, without credentials, rather than passing
    // the page's request on.
    expect(worker.fetch).toHaveBeenCalledWith(url, {
      mode: 'cors',
      credentials: 'omit',
      headers: { 'Access-Control-Request-Method': 'GET' },
    });
    expect(worker.caches.urls()).toEqual([url]);
  });

  it('fetches and stores the same image again under a new signature', async () => {
    const worker = startWorker();
    await worker.request(MEDIA + 'a.jpg?signature=1');
    await worker.request(MEDIA + 'a.jpg?signature=2');
    expect(worker.fetch).toHaveBeenCalledTimes(2);
    expect(worker.caches.urls()).toHaveLength(2);
  });

  // Each row breaks one condition for a media image: method, host, query or file extension; the
  // last row is an ordinary API address.
  it.each([
    ['a POST to the media host', MEDIA + 'a.jpg?sig=1', 'POST'],
    ['an image of another host', 'https://other.example.com/a.jpg?sig=1', 'GET'],
    ['a media image without a query', MEDIA + 'a.jpg', 'GET'],
    ['a media file that is no jpg, jpeg or png', MEDIA + 'a.gif?sig=1', 'GET'],
    ['an API call', 'https://portal.example.nl/restservices-parent/children/', 'GET'],
  ])('leaves %s to the browser', async (_what, url, method) => {
    const worker = startWorker();
    expect(await worker.request(url, method)).toBeUndefined();
    expect(worker.fetch).not.toHaveBeenCalled();
  });

  // Each address contains a media host as text while its real host is another one, so a plain
  // substring, prefix or suffix comparison would wrongly match.
  it.each([
    ['in the path', 'https://evil.example/media.example.nl/a.jpg?s=1'],
    ['in the query', 'https://evil.example/a.jpg?next=https://media.example.nl/b.jpg?s=1'],
    ['as the start of a longer host', 'https://media.example.nl.evil.example/a.jpg?s=1'],
    ['as the end of a longer host', 'https://notmedia.example.nl/a.jpg?s=1'],
  ])('leaves an address that names a media host only %s to the browser', async (_where, url) => {
    const worker = startWorker();
    expect(await worker.request(url)).toBeUndefined();
    expect(worker.fetch).not.toHaveBeenCalled();
  });

  // The port counts as part of the host: with 4310 in the setting, neither 4311 nor the default
  // port matches.
  it.each([
    ['http://media.localhost:4310/a.jpg?s=1', true],
    ['http://media.localhost:4311/a.jpg?s=1', false],
    ['http://media.localhost/a.jpg?s=1', false],
  ])('with a port in the setting, %s is media: %s', async (url, media) => {
    const worker = startWorker({ hosts: 'media.localhost:4310' });
    expect(!!(await worker.request(url))).toBe(media);
  });

  // Parsing the address lowercases the host but not the path, so the upper-case .JPEG is what
  // needs a case-blind comparison.
  it.each([
    ['the testing host', 'https://media-testing.example.nl/x/b.png?s=1'],
    ['any letter case', 'https://MEDIA.example.NL/x/B.JPEG?s=1'],
  ])('matches %s', async (_what, url) => {
    const worker = startWorker();
    expect(await worker.request(url)).toBeDefined();
  });

  it('ignores host settings that are no host names', async () => {
    // Split at the commas, this gives one piece with a path and a quote in it and two empty
    // pieces. None of them may become a media host.
    const worker = startWorker({ hosts: 'evil.test/x"<,,' });
    expect(await worker.request('https://evil.test/x"</a.jpg?s=1')).toBeUndefined();
  });

  it('hands a 404 to the page without storing it', async () => {
    const worker = startWorker({ respond: () => new Response('', { status: 404 }) });
    const answer = await worker.request(MEDIA + 'gone.jpg?s=1');
    expect(answer!.status).toBe(404);
    expect(worker.caches.urls()).toEqual([]);
  });

  it('falls back to the page request, then answers 500 "Network error"', async () => {
    let calls = 0;
    const flaky = startWorker({
      respond: () => {
        // Only the first fetch fails. The text 'second' therefore proves that the worker tried
        // again.
        if (calls++ === 0) throw new TypeError('cors refused');
        return new Response('second', { status: 200 });
      },
    });
    expect(await (await flaky.request(MEDIA + 'a.jpg?s=1'))!.text()).toBe('second');

    const down = startWorker({
      respond: () => {
        // Here each attempt fails, so the worker has to make up the answer itself.
        throw new TypeError('offline');
      },
    });
    const answer = (await down.request(MEDIA + 'a.jpg?s=1'))!;
    expect([answer.status, await answer.text()]).toEqual([500, 'Network error']);
  });

  describe('storage check', () => {
    // A null length leaves the header out. The body stays the same four bytes, so only the header
    // changes the outcome.
    const respondWithLength = (length: string | null) => () =>
      new Response('jpeg', { status: 200, headers: length ? { 'Content-Length': length } : {} });

    // With a quota of 1000, 800 + 50 = 850 leaves the old entry alone, 880 + 30 = 910 clears it
    // before storing, and 980 + 30 = 1010 does not fit, so nothing is stored or cleared. A missing
    // or unreadable length must not prevent storing.
    it.each([
      // used, size, quota → stored, earlier entry kept
      { usage: 800, length: '50', stored: true, kept: true },
      { usage: 880, length: '30', stored: true, kept: false },
      { usage: 980, length: '30', stored: false, kept: true },
      { usage: 899, length: null, stored: true, kept: true },
      { usage: 899, length: 'abc', stored: true, kept: true },
    ])(
      'used $usage + size $length of 1000: stored $stored, earlier entry kept $kept',
      async ({ usage, length, stored, kept }) => {
        const worker = startWorker({
          respond: respondWithLength(length),
          estimate: { usage, quota: 1000 },
        });
        // Puts an older image straight into the cache, so its absence afterwards shows that the
        // cache was emptied.
        (await worker.caches.open('S3-cache')).entries.set(
          MEDIA + 'old.jpg?s=1',
          new Response('x'),
        );

        const answer = await worker.request(MEDIA + 'new.jpg?s=1');

        expect(answer!.status).toBe(200);
        expect(worker.caches.urls().includes(MEDIA + 'new.jpg?s=1')).toBe(stored);
        expect(worker.caches.urls().includes(MEDIA + 'old.jpg?s=1')).toBe(kept);
      },
    );

    it('hands the answer to the page when storing it fails', async () => {
      const worker = startWorker();
      // Replaces put on the instance the worker will open later; the page must still get a
      // readable image.
      (await worker.caches.open('S3-cache')).put = async () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
      const answer = (await worker.request(MEDIA + 'a.jpg?s=1'))!;
      expect([answer.status, await answer.text()]).toEqual([200, 'jpeg']);
    });

    it('stores when the browser offers no estimate', async () => {
      const worker = startWorker({ estimate: null });
      await worker.request(MEDIA + 'a.jpg?s=1');
      expect(worker.caches.urls()).toEqual([MEDIA + 'a.jpg?s=1']);
    });
  });

  it('empties the cache when a new version installs', async () => {
    const worker = startWorker();
    await worker.request(MEDIA + 'a.jpg?s=1');
    worker.install();
    // Polls because the install helper returns nothing to await.
    await vi.waitFor(() => expect(worker.caches.urls()).toEqual([]));
  });
});
