import { buildServer } from '../demo-server/server';
import { expect, test } from './fixtures';

// The harness itself: every journey relies on these answers, faults and logs.

/** Node does not resolve *.localhost as browsers do, so requests from the test go to the loopback address. */
const viaLoopback = (url: string) => url.replace('//media.localhost:', '//127.0.0.1:');

test.describe('demo server', () => {
  test('answers the parent interface version in an envelope', async ({ request }) => {
    const response = await request.get('/restservices-parent/version');
    expect(response.status()).toBe(200);
    expect(await response.json()).toEqual({
      result: true,
      payload: { parentApiVersion: '3.4.0' },
      messages: [],
    });
  });

  for (const { path, status, type } of [
    { path: '/', status: 200, type: 'text/html' },
    { path: '/any/page', status: 200, type: 'text/html' },
    { path: '/assets/i18n/en.json', status: 200, type: 'application/json' },
    { path: '/themes/demo/manifest.json', status: 200, type: 'application/json' },
    { path: '/missing-chunk.js', status: 404, type: 'application/json' },
    { path: '/restservices-parent/no/such/call', status: 404, type: 'application/json' },
    { path: '/auth-api/no-such-call', status: 404, type: 'application/json' },
  ]) {
    test(`GET ${path} gives ${status} ${type}`, async ({ request }) => {
      const response = await request.get(path);
      expect(response.status()).toBe(status);
      expect(response.headers()['content-type']).toContain(type);
    });
  }

  test('a scripted fault answers the next matching requests, then the normal answer returns', async ({
    request,
    demo,
  }) => {
    await demo.fault({
      method: 'GET',
      path: '/restservices-parent/*',
      status: 503,
      body: { down: true },
      times: 2,
    });

    const other = await request.put('/restservices-parent/version');
    expect(other.status()).toBe(404);
    for (let i = 0; i < 2; i++) {
      const faulted = await request.get('/restservices-parent/version');
      expect(faulted.status()).toBe(503);
      expect(await faulted.json()).toEqual({ down: true });
    }
    expect((await request.get('/restservices-parent/version')).status()).toBe(200);
  });

  test('a fault can delay the normal answer or drop the connection', async ({ request, demo }) => {
    await demo.fault({ path: '/restservices-parent/version', delayMs: 400 });
    const started = Date.now();
    expect((await request.get('/restservices-parent/version')).status()).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);

    await demo.fault({ path: '/restservices-parent/version', drop: true });
    await expect(request.get('/restservices-parent/version')).rejects.toThrow();
  });

  test('a fault for the media host leaves the app host alone', async ({
    request,
    demo,
    demoServer,
  }) => {
    await demo.fault({ server: 'media', path: '*', status: 500, times: 'always' });
    expect((await request.get('/restservices-parent/version')).status()).toBe(200);
    expect((await request.get(viaLoopback(demoServer.signedMediaUrl('garden.jpg')))).status()).toBe(
      500,
    );
  });

  test('rejects a fault it cannot apply', async ({ request }) => {
    const response = await request.post('/__demo/fault', { data: { path: '/x' } });
    expect(response.status()).toBe(400);
  });

  test('logs method, path, headers, body and origin; reset and delete empty the log', async ({
    request,
    demo,
    demoServer,
  }) => {
    await request.put('/restservices-parent/version?x=1', {
      data: { name: 'Ada' },
      headers: {
        Authorization: 'Bearer t1',
        'X-Client-Name': 'Nestora',
        Origin: demoServer.portalUrl,
      },
    });

    const [entry] = await demo.requests({ path: '/restservices-parent/*' });
    expect(entry).toMatchObject({
      server: 'app',
      port: demoServer.port,
      method: 'PUT',
      path: '/restservices-parent/version',
      query: 'x=1',
      origin: demoServer.portalUrl,
      body: { name: 'Ada' },
      status: 404,
    });
    expect(entry.headers).toMatchObject({ authorization: 'Bearer t1', 'x-client-name': 'Nestora' });
    expect(await demo.requests({ path: '/__demo/*' })).toEqual([]);

    await demo.clearRequests();
    expect(await demo.requests()).toEqual([]);
    await request.get('/');
    await demo.reset();
    expect(await demo.requests()).toEqual([]);
  });

  test('CORS admits the app origins with the headers the app sends, and no other origin', async ({
    request,
    demoServer,
  }) => {
    const preflight = (origin: string) =>
      request.fetch('/restservices-parent/version', {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers':
            'authorization,content-type,x-client-name,x-client-version',
        },
      });

    for (const origin of [demoServer.appUrl, demoServer.portalUrl]) {
      const headers = (await preflight(origin)).headers();
      expect(headers['access-control-allow-origin']).toBe(origin);
      expect(headers['access-control-allow-headers']).toMatch(
        /Authorization.*Content-Type.*X-Client-Name.*X-Client-Version/,
      );
    }
    expect(
      (await preflight('http://elsewhere.test')).headers()['access-control-allow-origin'],
    ).toBeUndefined();
  });

  test('the media host serves signed images and stores presigned uploads', async ({
    request,
    demoServer,
  }) => {
    const image = await request.get(viaLoopback(demoServer.signedMediaUrl('garden.jpg')));
    expect(image.status()).toBe(200);
    expect(image.headers()['content-type']).toBe('image/jpeg');

    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x01, 0x02]);
    const put = await request.put(
      viaLoopback(demoServer.signedMediaUrl('uploads/new.jpg', 'PUT')),
      {
        data: bytes,
        headers: { 'Content-Type': 'image/jpeg' },
      },
    );
    expect(put.status()).toBe(200);
    const stored = await request.get(viaLoopback(demoServer.signedMediaUrl('uploads/new.jpg')));
    expect(Buffer.from(await stored.body())).toEqual(bytes);

    const unsigned = await request.get(viaLoopback(`${demoServer.mediaUrl}/media/garden.jpg`));
    expect(unsigned.status()).toBe(403);
    const getSignedAsPut = await request.put(
      viaLoopback(demoServer.signedMediaUrl('uploads/other.jpg', 'GET')),
      { data: bytes },
    );
    expect(getSignedAsPut.status()).toBe(403);
  });

  test('the browser reaches the media host by name from the app, and its uploads by CORS', async ({
    page,
    demoServer,
  }) => {
    await page.goto('/');
    const loaded = await page.evaluate(
      async ([image, upload]) => {
        const img = new Image();
        img.src = image;
        await img.decode();
        const put = await fetch(upload, { method: 'PUT', body: new Uint8Array([1, 2, 3]) });
        return { width: img.naturalWidth, putStatus: put.status };
      },
      [demoServer.signedMediaUrl('garden.jpg'), demoServer.signedMediaUrl('uploads/a.jpg', 'PUT')],
    );
    expect(loaded).toEqual({ width: 640, putStatus: 200 });
  });

  test('reset forgets uploads', async ({ request, demo, demoServer }) => {
    await request.put(viaLoopback(demoServer.signedMediaUrl('uploads/gone.jpg', 'PUT')), {
      data: Buffer.from('x'),
    });
    await demo.reset();
    expect(
      (await request.get(viaLoopback(demoServer.signedMediaUrl('uploads/gone.jpg')))).status(),
    ).toBe(404);
  });

  test('without the control setting there is no control API', async ({ request }) => {
    const server = await buildServer({ port: 0, mediaPort: 0, appDir: null });
    try {
      expect((await request.post(`${server.appUrl}/__demo/reset`)).status()).toBe(404);
      expect((await request.get(`${server.appUrl}/restservices-parent/version`)).status()).toBe(
        200,
      );
    } finally {
      await server.close();
    }
  });
});
