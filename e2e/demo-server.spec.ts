/*
 * Checks the demo server itself, so that other browser tests can build on it: page and API
 * routing, scripted faults, the request log, CORS, signed media addresses, upload rules, security
 * headers and compression. Requests go to the app host through `request`, while media addresses
 * are signed by `demoServer` and redirected to the loopback address, except where a real browser
 * loads them. The `demo` fixture changes server state by setting faults, clearing the log and
 * resetting, so its calls must stand in the right order around the requests they concern. The
 * README and the shell pages are read from the working directory and compared with what the code
 * generates.
 */
import { readFileSync } from 'node:fs';
import { contentSecurityPolicy } from '../demo-server/content-security-policy';
import { demoParentRows } from '../demo-server/fixtures/guide';
import { buildServer } from '../demo-server/server';
import { MAX_PHOTO_FILE_SIZE, MAX_VIDEO_FILE_SIZE } from '../src/app/shared/media/upload-limits';
import { expect, test } from './fixtures';

// The harness itself: every journey relies on these answers, faults and logs.

/** Node does not resolve *.localhost as browsers do, so requests from the test go to the loopback address. */
const viaLoopback = (url: string) => url.replace('//media.localhost:', '//127.0.0.1:');

test.describe('demo server', () => {
  test("the README's table of demo parents is the guide npm start prints, one row per parent", ({
    demoServer,
  }) => {
    const usernames = demoServer.state.accounts.map((account) => account.username);
    // The path is relative, so the tests must run from the project root.
    const section = readFileSync('README.md', 'utf8').split('### Demo parents')[1] ?? '';
    // Blocks are separated by blank lines, and the one starting with the header row is the table.
    // slice(2) drops the header and the separator row; then '| `demo` | a | b |' loses two
    // characters at each end and splits into '`demo`', 'a' and 'b'. A cell that contains ' | ' or
    // a line with trailing spaces would break this.
    const table = section
      .split('\n\n')
      .find((block) => block.startsWith('| user |'))!
      .split('\n')
      .slice(2)
      .map((line) => line.slice(2, -2).split(' | '));
    const rows = demoParentRows(usernames);
    // Checked apart from the comparison below, which would also pass if a description were empty
    // in both places.
    expect(rows.every(([, , shows]) => shows.length > 0)).toBe(true);
    // The README puts user names in backticks and the guide does not, so they are added before
    // comparing. The order of the rows has to match too.
    expect(table).toEqual(rows.map(([username, ...rest]) => [`\`${username}\``, ...rest]));
  });

  test('answers the parent interface version in an envelope', async ({ request }) => {
    const response = await request.get('/restservices-parent/version');
    expect(response.status()).toBe(200);
    expect(await response.json()).toEqual({
      result: true,
      payload: { parentApiVersion: '3.4.0' },
      messages: [],
    });
  });

  // A path without a file extension gets the page, because the app does its own routing in the
  // browser. A missing script must give 404 rather than that page, which the browser would
  // otherwise receive as JavaScript, and unknown API calls must not fall through to the page
  // either.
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
    // The pattern covers more than the one path used below, while the method limits it to GET.
    await demo.fault({
      method: 'GET',
      path: '/restservices-parent/*',
      status: 503,
      body: { down: true },
      times: 2,
    });

    // A PUT falls outside the fault and gets the ordinary 404. It must not use up one of the two
    // faulted answers either, or the second pass of the loop would fail.
    const other = await request.put('/restservices-parent/version');
    expect(other.status()).toBe(404);
    for (let i = 0; i < 2; i++) {
      const faulted = await request.get('/restservices-parent/version');
      expect(faulted.status()).toBe(503);
      expect(await faulted.json()).toEqual({ down: true });
    }
    // The third GET shows that the fault has worn off by itself, without a reset.
    expect((await request.get('/restservices-parent/version')).status()).toBe(200);
  });

  test('a fault can delay the normal answer or drop the connection', async ({ request, demo }) => {
    // No status or body is given, so the delay comes on top of the normal answer instead of
    // replacing it.
    await demo.fault({ path: '/restservices-parent/version', delayMs: 400 });
    const started = Date.now();
    expect((await request.get('/restservices-parent/version')).status()).toBe(200);
    // The bound is 390 and not 400, which leaves room for the rounding of timers and clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);

    await demo.fault({ path: '/restservices-parent/version', drop: true });
    // A dropped connection yields no response at all, so the request promise rejects instead of
    // resolving with an error status.
    await expect(request.get('/restservices-parent/version')).rejects.toThrow();
  });

  test('a fault for the media host leaves the app host alone', async ({
    request,
    demo,
    demoServer,
  }) => {
    // The path '*' would match requests to the app host as well, so `server` alone keeps the two
    // apart. 'always' means the fault is not used up by the first match.
    await demo.fault({ server: 'media', path: '*', status: 500, times: 'always' });
    expect((await request.get('/restservices-parent/version')).status()).toBe(200);
    expect((await request.get(viaLoopback(demoServer.signedMediaUrl('garden.jpg')))).status()).toBe(
      500,
    );
  });

  test('rejects a fault it cannot apply', async ({ request }) => {
    // The fault names a path but no status, delay or drop, so there is nothing to apply to a
    // matching request.
    const response = await request.post('/__demo/fault', { data: { path: '/x' } });
    expect(response.status()).toBe(400);
  });

  test('logs method, path, headers, body and origin; reset and delete empty the log', async ({
    request,
    demo,
    demoServer,
  }) => {
    // No route answers a PUT here, so the call ends in 404, and it must be logged all the same.
    // That lets a test see requests the server does not support.
    await request.put('/restservices-parent/version?x=1', {
      data: { name: 'Ada' },
      headers: {
        Authorization: 'Bearer t1',
        'X-Client-Name': 'Nestora',
        Origin: demoServer.portalUrl,
      },
    });

    // The filter takes the path without its query; 'x=1' is logged as a separate field, without
    // the question mark.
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
    // Header names are logged in lower case whatever the sender wrote, so lookups in the log must
    // use lower case.
    expect(entry.headers).toMatchObject({ authorization: 'Bearer t1', 'x-client-name': 'Nestora' });
    // Calls to the control API stay out of the log. Otherwise, reading the log would add to it,
    // and the two checks for an empty list below could not hold.
    expect(await demo.requests({ path: '/__demo/*' })).toEqual([]);

    await demo.clearRequests();
    expect(await demo.requests()).toEqual([]);
    // Puts a new entry in the log. Without it the log would already be empty, and the check after
    // the reset would prove nothing.
    await request.get('/');
    await demo.reset();
    expect(await demo.requests()).toEqual([]);
  });

  test('CORS admits the app origins with the headers the app sends, and no other origin', async ({
    request,
    demoServer,
  }) => {
    // Playwright's request client does not send preflights by itself, so this one is written out
    // as a browser would send it.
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
      // The origin is echoed exactly and not answered with a wildcard. The pattern for the headers
      // below also fixes their order.
      expect(headers['access-control-allow-origin']).toBe(origin);
      expect(headers['access-control-allow-headers']).toMatch(
        /Authorization.*Content-Type.*X-Client-Name.*X-Client-Version/,
      );
    }
    // The refusal lies in the missing header: without it a browser blocks the call, whatever the
    // status of the preflight is.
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

    // The bytes start with the JPEG marker FF D8 FF but are not a complete picture, so the upload
    // is accepted on its declared type and does not have to decode.
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x01, 0x02]);
    const put = await request.put(
      viaLoopback(demoServer.signedMediaUrl('uploads/new.jpg', 'PUT')),
      {
        data: bytes,
        headers: { 'Content-Type': 'image/jpeg' },
      },
    );
    expect(put.status()).toBe(200);
    // The address is signed anew for reading, because a signature holds for one method; the last
    // check of this test shows the reverse case.
    const stored = await request.get(viaLoopback(demoServer.signedMediaUrl('uploads/new.jpg')));
    expect(Buffer.from(await stored.body())).toEqual(bytes);

    const unsigned = await request.get(viaLoopback(`${demoServer.mediaUrl}/media/garden.jpg`));
    expect(unsigned.status()).toBe(403);
    // The signature itself is valid, but for GET. If the method were not part of it, a link meant
    // for viewing could be used to overwrite the file.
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
    // The page has to be on the app's origin first; that is what makes the requests to the media
    // host cross-origin.
    await page.goto('/');
    // The function runs in the browser and cannot see the variables of the test, so both addresses
    // are passed in as an argument.
    const loaded = await page.evaluate(
      async ([image, upload]) => {
        const img = new Image();
        img.src = image;
        // decode() rejects when the image cannot be loaded or read, so a failure stops here
        // instead of ending as a width of 0.
        await img.decode();
        // A cross-origin PUT needs a preflight, and its status can be read only if the media host
        // allows the origin. The type of the Blob becomes the Content-Type.
        const put = await fetch(upload, {
          method: 'PUT',
          body: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }),
        });
        return { width: img.naturalWidth, putStatus: put.status };
      },
      [demoServer.signedMediaUrl('garden.jpg'), demoServer.signedMediaUrl('uploads/a.jpg', 'PUT')],
    );
    expect(loaded).toEqual({ width: 640, putStatus: 200 });
  });

  test('reset forgets uploads', async ({ request, demo, demoServer }) => {
    await request.put(viaLoopback(demoServer.signedMediaUrl('uploads/gone.jpg', 'PUT')), {
      data: Buffer.from('x'),
      headers: { 'Content-Type': 'image/jpeg' },
    });
    await demo.reset();
    // The address is signed after the reset, so the answer is 404 for a missing file and not 403
    // for a bad signature.
    expect(
      (await request.get(viaLoopback(demoServer.signedMediaUrl('uploads/gone.jpg')))).status(),
    ).toBe(404);
  });

  test.describe('a body the log cannot describe is logged by its size, and the log keeps working', () => {
    // 100,000 arrays inside one another, 200,000 characters in all. It is valid JSON: its row
    // expects the 401 for the missing token, while the broken body gets 400.
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    for (const { name, body, status } of [
      // A parent call: parsed first, then refused for want of a token.
      { name: 'nested too deep', body: deep, status: 401 },
      { name: 'not JSON', body: '{"name": "Ada"', status: 400 },
    ]) {
      test(name, async ({ request, demo }) => {
        const sent = await request.post('/restservices-parent/terms-and-conditions/accept', {
          // Bytes go as they are; a string would be encoded as JSON.
          data: Buffer.from(body),
          headers: { 'Content-Type': 'application/json' },
        });
        expect(sent.status()).toBe(status);
        // An ordinary request right after the difficult one shows that the log still records
        // bodies and keeps the order of arrival.
        await request.post('/restservices-parent/terms-and-conditions/accept', {
          data: { after: true },
        });

        const [hostile, after] = await demo.requests({
          path: '/restservices-parent/terms-and-conditions/accept',
        });
        // The body is given up as null, but its size is kept. Both bodies are plain ASCII, so the
        // string length equals the number of bytes.
        expect(hostile).toMatchObject({
          method: 'POST',
          body: null,
          bodyBytes: body.length,
          status,
        });
        // {"after":true} is 14 characters long, so the size is logged for readable bodies as well.
        expect(after).toMatchObject({ body: { after: true }, bodyBytes: 14, status: 401 });
      });
    }
  });

  test.describe('presigned uploads', () => {
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x01, 0x02]);
    // Gives each upload its own key, file-1, file-2 and so on. An address stores one file only, so
    // tests sharing a key could refuse each other's uploads.
    let n = 0;
    const uploadUrl = (server: { signedMediaUrl(key: string, method: 'PUT'): string }) =>
      viaLoopback(server.signedMediaUrl(`uploads/file-${++n}`, 'PUT'));

    test('an address stores one file: a second PUT to it is refused and the first bytes stay', async ({
      request,
      demoServer,
    }) => {
      const url = uploadUrl(demoServer);
      const first = await request.put(url, {
        data: bytes,
        headers: { 'Content-Type': 'image/jpeg' },
      });
      expect(first.status()).toBe(200);
      expect(first.headers()['x-content-type-options']).toBe('nosniff');
      const again = await request.put(url, {
        data: Buffer.from('other'),
        headers: { 'Content-Type': 'image/jpeg' },
      });
      // The address was valid a moment ago, so the 403 comes from its having been used. The read
      // below confirms that the second body replaced nothing.
      expect(again.status()).toBe(403);

      // `pathname` drops the signature in the query, so /media/uploads/file-1 becomes the key
      // uploads/file-1, which can then be signed for reading.
      const key = new URL(url).pathname.replace('/media/', '');
      const stored = await request.get(viaLoopback(demoServer.signedMediaUrl(key)));
      expect(Buffer.from(await stored.body())).toEqual(bytes);
      expect(stored.headers()['content-type']).toBe('image/jpeg');
      expect(stored.headers()['x-content-type-options']).toBe('nosniff');
    });

    // The type is compared without regard to case or parameters, hence the JPEG row with a
    // charset. HTML, SVG and JavaScript are refused because a browser could run script from them
    // when opening the stored file.
    for (const { type, status } of [
      { type: 'image/png', status: 200 },
      { type: 'image/heic', status: 200 },
      { type: 'video/mp4', status: 200 },
      { type: 'video/quicktime', status: 200 },
      { type: 'application/pdf', status: 200 },
      { type: 'IMAGE/JPEG; charset=binary', status: 200 },
      { type: 'text/html', status: 415 },
      { type: 'image/svg+xml', status: 415 },
      { type: 'application/javascript', status: 415 },
      { type: 'application/octet-stream', status: 415 },
      { type: '', status: 415 },
    ]) {
      test(`a PUT of type "${type}" answers ${status}`, async ({ request, demoServer }) => {
        // For the row with an empty type no header is set here, and Playwright then labels a
        // buffer application/octet-stream by itself. The nosniff header is expected on refusals
        // too.
        const response = await request.put(uploadUrl(demoServer), {
          data: bytes,
          headers: type ? { 'Content-Type': type } : {},
        });
        expect(response.status()).toBe(status);
        expect(response.headers()['x-content-type-options']).toBe('nosniff');
      });
    }

    test('a refused PUT leaves the address usable', async ({ request, demoServer }) => {
      const url = uploadUrl(demoServer);
      expect(
        (
          await request.put(url, { data: bytes, headers: { 'Content-Type': 'text/html' } })
        ).status(),
      ).toBe(415);
      // The refused attempt must not count as the single use of the address, so the same URL then
      // accepts a permitted type.
      expect(
        (
          await request.put(url, { data: bytes, headers: { 'Content-Type': 'image/png' } })
        ).status(),
      ).toBe(200);
    });

    test('the size the app allows for the type: a photo over it is refused, declared or streamed; a video of that size is not', async ({
      request,
      demoServer,
    }) => {
      // Guards the last check of this test: one byte over the photo limit must still be within the
      // video limit, or the video would be refused as well.
      expect(MAX_VIDEO_FILE_SIZE).toBeGreaterThan(MAX_PHOTO_FILE_SIZE + 1);
      const overPhoto = Buffer.alloc(MAX_PHOTO_FILE_SIZE + 1);
      // A buffer is sent with its Content-Length, so the server can know the size before it reads
      // the body.
      const declared = await request.put(uploadUrl(demoServer), {
        data: overPhoto,
        headers: { 'Content-Type': 'image/jpeg' },
      });
      expect(declared.status()).toBe(413);

      // Without a length the bytes are counted as they arrive.
      const streamed = await fetch(uploadUrl(demoServer), {
        method: 'PUT',
        headers: { 'Content-Type': 'image/jpeg' },
        body: new ReadableStream({
          // The whole body is queued as one chunk and the stream is closed at once. With a stream
          // as body, fetch does not know the length in advance.
          start(controller) {
            controller.enqueue(overPhoto);
            controller.close();
          },
        }),
        duplex: 'half',
      } as RequestInit);
      expect(streamed.headers.get('content-length')).not.toBe(String(overPhoto.length));
      expect(streamed.status).toBe(413);

      // The limit is inclusive: exactly the maximum is accepted, one byte more is not.
      const atLimit = await request.put(uploadUrl(demoServer), {
        data: Buffer.alloc(MAX_PHOTO_FILE_SIZE),
        headers: { 'Content-Type': 'image/png' },
      });
      expect(atLimit.status()).toBe(200);
      // The very bytes that were refused as a photo are accepted as a video, so the limit depends
      // on the declared type.
      const video = await request.put(uploadUrl(demoServer), {
        data: overPhoto,
        headers: { 'Content-Type': 'video/mp4' },
      });
      expect(video.status()).toBe(200);
    });
  });

  test('the app pages carry the content security policy; every answer says nosniff', async ({
    request,
    demoServer,
  }) => {
    for (const path of ['/', '/index.html', '/tabs/mychild']) {
      const headers = (await request.get(path)).headers();
      // The expected value comes from the same function the policy is defined in. This checks that
      // the server sends that policy with its own media origin, not what the policy says.
      expect(headers['content-security-policy']).toBe(
        contentSecurityPolicy({ production: false, mediaOrigins: [demoServer.mediaUrl] }),
      );
      expect(headers['x-content-type-options']).toBe('nosniff');
    }
    const api = (await request.get('/restservices-parent/version')).headers();
    expect(api['x-content-type-options']).toBe('nosniff');
    // The policy belongs to pages; JSON answers carry nosniff alone.
    expect(api['content-security-policy']).toBeUndefined();
  });

  test('sends the app files compressed by Accept-Encoding, and a range as it is', async ({
    request,
  }) => {
    const html = await (await request.get('/')).text();
    // The script's name is read from the page instead of being fixed here, as it can change
    // between builds. The address must not start with a slash, because the requests below add one.
    const main = /<script\b[^>]*\bsrc="([^"]*main[^"]*\.js)"/.exec(html)![1];
    // `identity` asks for the file without compression, so its Content-Length gives the true size
    // that the later checks compare with.
    const plain = await request.get(`/${main}`, { headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers()['content-encoding']).toBeUndefined();
    const size = Number(plain.headers()['content-length']);
    for (const encoding of ['br', 'gzip']) {
      // A second encoding is offered as well, so the server has to choose; `vary` then tells
      // caches to keep the variants apart.
      const response = await request.get(`/${main}`, {
        headers: { 'accept-encoding': `${encoding}, deflate` },
      });
      expect(response.headers()['content-encoding']).toBe(encoding);
      expect(response.headers()['vary']).toMatch(/accept-encoding/i);
      // Playwright hands back the decoded bytes.
      expect((await response.body()).length).toBe(size);
    }
    const page = await request.get('/tabs/mychild', { headers: { 'accept-encoding': 'br' } });
    // The page takes the compressed route here and must not lose its policy on the way.
    expect(page.headers()['content-security-policy']).toContain("script-src 'self'");
    // Both ends count, so 0-99 is 100 bytes. The range and the total after the slash refer to the
    // uncompressed file, which is why the answer must not be compressed even though br is
    // accepted.
    const range = await request.get(`/${main}`, {
      headers: { 'accept-encoding': 'br', range: 'bytes=0-99' },
    });
    expect(range.status()).toBe(206);
    expect(range.headers()['content-encoding']).toBeUndefined();
    expect(range.headers()['content-range']).toBe(`bytes 0-99/${size}`);
  });

  test('the shell pages carry the same policy as a meta tag, without frame-ancestors', () => {
    // Expects the attributes in this order and in double quotes. If the tag is missing or written
    // differently the result is undefined, and the comparison fails.
    const metaOf = (file: string) =>
      /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(
        readFileSync(file, 'utf8'),
      )?.[1];
    expect(metaOf('src/index.html')).toBe(contentSecurityPolicy({ production: true, meta: true }));
    expect(metaOf('src/index.dev.html')).toBe(
      contentSecurityPolicy({ production: false, meta: true }),
    );
    // Browsers ignore frame-ancestors in a meta tag, so just the header form ends with it.
    expect(contentSecurityPolicy({ production: true })).toMatch(/; frame-ancestors 'none'$/);
    // In production the media origins passed in must have no effect, so a local http address
    // cannot end up in the policy.
    expect(
      contentSecurityPolicy({ production: true, mediaOrigins: ['http://media.localhost:1'] }),
    ).not.toMatch(/http:|media\.localhost/);
  });

  test('without the control setting there is no control API', async ({ request }) => {
    // The control API is not switched on in these options, unlike the fixture's server that the
    // `demo` fixture steers. The requests below use full addresses so that they reach this server.
    const server = await buildServer({ port: 0, mediaPort: 0, appDir: null });
    try {
      expect((await request.post(`${server.appUrl}/__demo/reset`)).status()).toBe(404);
      // Shows that the server is up and answering, so the 404 above is about the control route and
      // not about a server that serves nothing.
      expect((await request.get(`${server.appUrl}/restservices-parent/version`)).status()).toBe(
        200,
      );
    } finally {
      // No fixture owns this server, so it is closed here even when an expectation fails.
      await server.close();
    }
  });
});
