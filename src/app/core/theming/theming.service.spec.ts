/*
 * Drives ThemingService through probing, enabling, resetting and restoring themes, the device file
 * store, file lookup and theme texts. HTTP, preferences, file system, bridge and status bar are
 * fakes, and results are read from the page, the stored records and the requests made. Many tests
 * follow one order: start the call without awaiting it, answer the request it makes, then await
 * the result. Awaiting first would hang, because nothing else answers the request.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideHttpClient, HttpBackend } from '@angular/common/http';
import {
  EDGE_TO_EDGE,
  FILESYSTEM,
  NATIVE_BRIDGE,
  PREFERENCES,
  STATUS_BAR,
} from '../platform/platform.tokens';
import { GlobalDataService } from '../state/global-data.service';
import { FakeBridge } from '../../../testing/fake-bridge';
import { FakeFilesystem } from '../../../testing/fake-filesystem';
import { FakePreferences } from '../../../testing/storage-fakes';
import { ThemeApplyService } from './theme-apply.service';
import { Theme } from './theme.model';
import { ThemeManifestAdapter } from './theme-manifest.model';
import { DEFAULT_THEME_CSS, ThemingService } from './theming.service';
import { FakeHttpServer, type FakeRequest } from '../../../testing/fake-http-server';
import { serverAddress } from '../../../testing/server-address';

const BASE = 'http://kdv.example.nl:8080';
/**
 * Lookups go by type, so logo and login_logo are different files. The version reappears as
 * ?version=3 in the web addresses, and the part after "@" in the font type is the family name.
 */
const MANIFEST = {
  version: 3,
  resources: [
    { filename: 'style.css', type: 'css' },
    { filename: 'logo.png', type: 'logo' },
    { filename: 'login.png', type: 'login_logo' },
    { filename: 'bg.jpg', type: 'login_bg' },
    { filename: 'Brand.woff2', type: 'font@Brand Sans' },
    { filename: 'icon.png', type: 'icon' },
    { filename: 'splash.html', type: 'splashscreen_html' },
    { filename: 'text_nl.json', type: 'text_nl' },
  ],
};

/** An ArrayBuffer of this realm holding the text's character codes. */
function bytes(text: string): ArrayBuffer {
  // One byte per character, so the text must stay within character codes 0 to 255: "new" becomes
  // 110, 101, 119.
  const buffer = new ArrayBuffer(text.length);
  new Uint8Array(buffer).set([...text].map((c) => c.charCodeAt(0)));
  return buffer;
}

function theme(name: string, version: unknown, url?: string): Theme {
  // The version is spread in last so that it replaces the 3 of MANIFEST. Going through the adapter
  // turns the plain resources into ThemeResource objects.
  return new Theme(name, ThemeManifestAdapter.adapt({ ...MANIFEST, version }), url);
}

describe('ThemingService', () => {
  let service: ThemingService;
  let http: FakeHttpServer;
  let bridge: FakeBridge;
  let fs: FakeFilesystem;
  let prefs: FakePreferences;
  let statusBar: {
    setStyle: ReturnType<typeof vi.fn>;
    setBackgroundColor: ReturnType<typeof vi.fn>;
  };

  const root = () => document.documentElement.style;
  // Collects every link with the id, so a leftover sheet would be noticed. The href property is
  // always absolute, which is why the tests resolve DEFAULT_THEME_CSS against the base address
  // before comparing.
  const customCss = () =>
    [...document.querySelectorAll<HTMLLinkElement>('link#customCSS')].map((l) => l.href);
  const fonts = () => [...document.querySelectorAll('style.customFont')].map((s) => s.textContent);

  /** Waits for the request the code is about to make. */
  async function request(url: string): Promise<FakeRequest> {
    // The callback is retried for as long as it throws, so a request that goes out after some
    // awaited storage reads is still found. One that never comes fails the test when the wait runs
    // out.
    return vi.waitFor(() => http.expectOne(url));
  }

  async function answerManifest(
    name = 'demo',
    body: object = MANIFEST,
    base = BASE,
  ): Promise<FakeRequest> {
    // The request is returned after it was answered, so a test can still inspect its headers.
    const req = await request(`${base}/themes/${name}/manifest.json`);
    req.flush(body);
    return req;
  }

  beforeEach(() => {
    // The page outlives each test, and leftover sheets, fonts or icons would spoil the counts
    // below.
    document.head
      .querySelectorAll('#customCSS, .customFont, #dynamic-favicon')
      .forEach((e) => e.remove());
    document.documentElement.removeAttribute('style');
    bridge = new FakeBridge();
    fs = new FakeFilesystem();
    prefs = new FakePreferences();
    statusBar = {
      setStyle: vi.fn(async () => undefined),
      setBackgroundColor: vi.fn(async () => undefined),
    };
    // The fake backend is listed after provideHttpClient, so it wins and no request leaves the
    // test. Bridge, file system and preferences are handed over as the same objects the tests
    // hold, which lets a test switch or fill them after the service exists.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideHttpClient(),
        { provide: HttpBackend, useFactory: () => new FakeHttpServer() },
        { provide: NATIVE_BRIDGE, useValue: bridge },
        { provide: FILESYSTEM, useValue: fs.asPlugin() },
        { provide: PREFERENCES, useValue: prefs.asPlugin() },
        { provide: STATUS_BAR, useValue: statusBar },
        { provide: EDGE_TO_EDGE, useValue: { setBackgroundColor: vi.fn(async () => undefined) } },
      ],
    });
    service = TestBed.inject(ThemingService);
    http = TestBed.inject(HttpBackend) as FakeHttpServer;
  });

  // Looks for requests left unanswered, which also covers the tests that expect no request at all.
  // Cancelled ones are passed over, as the timeout test ends with one.
  afterEach(() => http.verify({ ignoreCancelled: true }));

  describe('probe', () => {
    // The local scheme is probed over http with its port, a bare host and a plain http host over
    // https. BASE, with its own port, keeps http in the tests further down.
    it.each([
      ['local://127.0.0.1:4300', 'http://127.0.0.1:4300/restservices-parent/theming/theme'],
      ['kdv.example.nl', 'https://kdv.example.nl/restservices-parent/theming/theme'],
      ['http://kdv.example.nl', 'https://kdv.example.nl/restservices-parent/theming/theme'],
    ])('probes %s at %s as JSON', async (address, url) => {
      // Subscribing sends the request at once, so expectOne can follow directly without the
      // waiting helper.
      const answer = new Promise((resolve) =>
        service.getTheme(serverAddress(address)).subscribe(resolve),
      );
      const req = http.expectOne(url);
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      req.flush({ name: 'demo' });
      expect(await answer).toEqual({ name: 'demo' });
    });

    it('gives up after 30000 ms', async () => {
      // The fake clock has to be in place before subscribing, since the timeout timer starts
      // there. It is put back even on failure, because the waiting in later tests needs real time.
      vi.useFakeTimers();
      try {
        const failure = new Promise((resolve) =>
          service.getTheme(serverAddress('kdv.example.nl')).subscribe({ error: resolve }),
        );
        vi.advanceTimersByTime(30000);
        expect(await failure).toMatchObject({ name: 'TimeoutError' });
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('applying a theme in the web portal', () => {
    it("takes every file from the customer's own origin, port kept, versioned by the manifest", async () => {
      // The promise is only held here; it cannot settle before the manifest has been answered.
      const done = service.setTheme(serverAddress(BASE), 'demo');
      const req = await answerManifest();
      expect(req.request.headers.get('Cache-Control')).toBe(
        'no-cache, no-store, must-revalidate, post-check=0, pre-check=0',
      );
      expect(req.request.headers.get('Pragma')).toBe('no-cache');
      expect(await done).toBe(true);

      const file = (name: string) => `${BASE}/themes/demo/${name}?version=3`;
      expect(customCss()).toEqual([file('style.css')]);
      expect(root().getPropertyValue('--login-logo')).toBe(`url(${file('login.png')})`);
      // Background and customer logo are polled for, so the test does not depend on them being in
      // place when setTheme resolves.
      await vi.waitFor(() =>
        expect(root().getPropertyValue('--login-background')).toBe(`url(${file('bg.jpg')})`),
      );
      expect(fonts()).toEqual([
        `@font-face {font-family: 'Brand Sans'; src: url('${file('Brand.woff2')}') }`,
      ]);
      expect(document.querySelector<HTMLLinkElement>('#dynamic-favicon')?.href).toBe(
        file('icon.png'),
      );
      await vi.waitFor(() => expect(service.customerLogo).toBe(file('logo.png')));
      expect(prefs.read('theme')).toMatchObject({
        name: 'demo',
        url: BASE,
        manifest: { version: 3 },
      });
      // In the web portal the files are used straight from the server and nothing is written to
      // the device.
      expect(fs.writeFile).not.toHaveBeenCalled();
    });

    it('does not enable the theme again while it is the active one', async () => {
      const first = service.setTheme(serverAddress(BASE), 'demo');
      await answerManifest();
      await first;
      // The manifest is fetched a second time even though the theme is active, so this request
      // needs an answer too.
      const again = service.setTheme(serverAddress(BASE), 'demo');
      await answerManifest();
      expect(await again).toBe(true);
      expect(customCss()).toHaveLength(1);
      // The font count tells more than the sheet count: appendCustomCss leaves one sheet either
      // way, while appendFont adds a style element on each call.
      expect(fonts()).toHaveLength(1);
    });

    it('refuses a font family that could break out of the CSS rule', async () => {
      const done = service.setTheme(serverAddress(BASE), 'demo');
      // getFont cuts the type at the second "@", which leaves the family "x'; } body { display:
      // none; } ". The quote, semicolon and braces fail the allowed pattern of letters, digits,
      // spaces and hyphens, so appendFont adds nothing.
      await answerManifest('demo', {
        version: 1,
        resources: [
          {
            filename: 'x.woff2',
            type: "font@x'; } body { display: none; } @font-face { font-family: 'y",
          },
        ],
      });
      await done;
      expect(fonts()).toEqual([]);
    });

    // Each row makes the manifest unusable in its own way: an HTTP error, a body the adapter
    // throws on, and status 0 for a failed connection. No theme is stored beforehand, so the last
    // row has nothing to fall back on either.
    it.each([
      [
        'an error status',
        (req: FakeRequest) => req.flush('no', { status: 404, statusText: 'Not Found' }),
      ],
      ['a manifest without resources', (req: FakeRequest) => req.flush({ version: 2 })],
      [
        'no connection, nothing kept',
        (req: FakeRequest) => req.error(new ProgressEvent('error'), { status: 0 }),
      ],
    ])('falls back to the default theme on %s', async (_case, fail) => {
      const done = service.setTheme(serverAddress(BASE), 'demo');
      fail(await request(`${BASE}/themes/demo/manifest.json`));
      // Failure is reported as false, not as a rejection, and the page still ends up with a
      // complete default look.
      expect(await done).toBe(false);
      expect(customCss()).toEqual([new URL(DEFAULT_THEME_CSS, document.baseURI).href]);
      expect(root().getPropertyValue('--login-logo')).toBe('url(assets/img/logo.svg)');
      expect(service.activeTheme).toBeNull();
    });

    it('keeps the theme stored on the device when the server cannot be reached', async () => {
      // The stored record is what sets this apart from the failed connection above. Its manifest
      // is used in place of the server's, so ?version=3 in the sheet address comes from the
      // device.
      prefs.write('theme', { name: 'demo', manifest: MANIFEST, url: BASE });
      const done = service.setTheme(serverAddress(BASE), 'demo');
      (await request(`${BASE}/themes/demo/manifest.json`)).error(new ProgressEvent('error'), {
        status: 0,
      });
      expect(await done).toBe(true);
      expect(service.activeTheme?.name).toBe('demo');
      expect(customCss()).toEqual([`${BASE}/themes/demo/style.css?version=3`]);
      expect(prefs.read('theme')).toMatchObject({ name: 'demo' });
    });

    it('removes the stored theme only when the default theme is chosen', async () => {
      prefs.write('theme', { name: 'demo', manifest: MANIFEST, url: BASE });
      await service.setDefaultTheme();
      // Undefined means the key itself is gone. A failed connection, by contrast, leaves the
      // record in place, as the test above shows.
      expect(prefs.read('theme')).toBeUndefined();
      expect(service.defaultThemeSet).toBe(true);
    });

    it('takes the two fonts away again with the default theme', async () => {
      const done = service.setTheme(serverAddress(BASE), 'demo');
      // Two fonts are needed to show that all go. removeAllCustomFonts walks the fixed list of
      // querySelectorAll; with a live collection, removing the first element would shift the
      // second out of the loop.
      await answerManifest('demo', {
        version: 1,
        resources: [
          { filename: 'a.woff2', type: 'font@Alpha' },
          { filename: 'b.woff2', type: 'font@Beta' },
        ],
      });
      await done;
      expect(fonts()).toHaveLength(2);
      await service.setDefaultTheme();
      expect(fonts()).toEqual([]);
    });
  });

  describe('resetToDefault', () => {
    it('makes the next enabling the default theme and clears itself', async () => {
      // The flag does not stop the call early: the manifest is still requested and has to be
      // answered before the default theme is put in force.
      service.resetToDefault = true;
      const done = service.setTheme(serverAddress(BASE), 'demo');
      await answerManifest();
      await done;
      expect(service.resetToDefault).toBe(false);
      expect(service.activeTheme).toBeNull();
      expect(customCss()).toEqual([new URL(DEFAULT_THEME_CSS, document.baseURI).href]);
    });

    it('set during an enabling ends it in the default theme and stays for the next one', async () => {
      const apply = TestBed.inject(ThemeApplyService);
      // The real method is bound before the spy replaces it; calling it through the service inside
      // the mock would run into the spy again. The mock applies once, and later calls reach the
      // real method.
      const setLogo = apply.setLoginImageToDom.bind(apply);
      vi.spyOn(apply, 'setLoginImageToDom').mockImplementationOnce(async (address) => {
        // Raises the flag in the middle of the first enabling, at the moment the login logo is
        // set.
        service.resetToDefault = true;
        await setLogo(address);
      });
      const first = service.setTheme(serverAddress(BASE), 'demo');
      await answerManifest();
      await first;
      expect(service.activeTheme).toBeNull();
      // A flag raised on the way changes the outcome of the running call but is not used up by it.
      // The next enabling, even of another theme, consumes it and ends in the default theme as
      // well.
      expect(service.resetToDefault).toBe(true);

      const second = service.setTheme(serverAddress(BASE), 'other');
      await answerManifest('other');
      await second;
      expect(service.activeTheme).toBeNull();
      expect(service.resetToDefault).toBe(false);
    });
  });

  describe('previous theme', () => {
    // Expects exactly one manifest request for the name, so it fits only calls that really go to
    // the server.
    async function enable(name: string): Promise<void> {
      const done = service.setTheme(serverAddress(BASE), name);
      await answerManifest(name);
      await done;
    }

    it('does nothing without an earlier setPreviousTheme', async () => {
      await enable('a');
      await service.setDefaultTheme();
      // Awaited directly because no manifest request may follow; one would stay unanswered and the
      // call would not finish.
      await service.enablePreviousTheme();
      expect(service.activeTheme).toBeNull();
    });

    it('brings back the remembered theme once', async () => {
      await enable('a');
      service.setPreviousTheme();
      await enable('b');
      // Restoring goes through the server again, so the manifest of "a" must be answered a second
      // time.
      const back = service.enablePreviousTheme();
      await answerManifest('a');
      await back;
      expect(service.activeTheme?.name).toBe('a');
      expect(service.previousThemeSet).toBe(false);
      // The memory was used up by the first call, so this one has to finish without any request.
      await service.enablePreviousTheme();
    });

    it('changes nothing when the remembered theme is still in force', async () => {
      await enable('a');
      service.setPreviousTheme();
      // Theme "a" is already active, so the call is expected to end without asking for its
      // manifest.
      await service.enablePreviousTheme();
      expect(service.activeTheme?.name).toBe('a');
    });

    it('returns to the default theme when none was in force', async () => {
      // Remembering that no theme was in force differs from never having remembered anything: here
      // the later call goes back to the default theme, while without it the call does nothing.
      service.setPreviousTheme();
      await enable('b');
      await service.enablePreviousTheme();
      expect(service.activeTheme).toBeNull();
      expect(service.defaultThemeSet).toBe(true);
    });
  });

  describe('initTheme', () => {
    it('applies the stored current theme', async () => {
      prefs.write('theme', { name: 'demo', manifest: MANIFEST, url: BASE });
      const done = service.initTheme();
      // The stored record names the theme, but its manifest is still read afresh from the server.
      await answerManifest();
      await done;
      expect(service.activeTheme?.name).toBe('demo');
    });

    // With nothing stored, the app loads the default sheet, while the web portal adds no custom
    // sheet at all.
    it.each([
      ['in the app', true, [new URL(DEFAULT_THEME_CSS, document.baseURI).href]],
      ['in the web portal', false, []],
    ])('without a stored theme %s', async (_mode, appMode, css) => {
      // Must be set before initTheme runs, since the choice between the two modes is made during
      // that call.
      TestBed.inject(GlobalDataService).showAppFunctionalityInBrowser = appMode;
      await service.initTheme();
      expect(customCss()).toEqual(css);
    });
  });

  describe('native file store', () => {
    beforeEach(() => {
      // Runs after the outer set-up has already created the service. The switch still works
      // because it changes the very bridge object the service was given.
      bridge.native = true;
    });

    // An absent or zero version does not trigger an update and leaves the list untouched. Versions
    // compare as numbers, so the text "3" equals 3. A greater version replaces the entry of the
    // same name, and a new name is added behind the others. A null list means the key was never
    // written, and undefined afterwards means it still is not.
    it.each([
      {
        case: 'version absent',
        saved: null,
        incoming: theme('a', undefined),
        update: false,
        after: undefined,
      },
      {
        case: 'version 0',
        saved: [theme('a', 3)],
        incoming: theme('a', 0),
        update: false,
        after: [['a', 3]],
      },
      {
        case: 'no list yet',
        saved: null,
        incoming: theme('a', 3),
        update: true,
        after: [['a', 3]],
      },
      {
        case: 'equal version',
        saved: [theme('a', 3)],
        incoming: theme('a', '3'),
        update: false,
        after: [['a', 3]],
      },
      {
        case: 'greater version',
        saved: [theme('a', 3)],
        incoming: theme('a', 4),
        update: true,
        after: [['a', 4]],
      },
      {
        case: 'new name',
        saved: [theme('a', 3)],
        incoming: theme('b', 1),
        update: true,
        after: [
          ['a', 3],
          ['b', 1],
        ],
      },
    ])('update decision: $case', async ({ saved, incoming, update, after }) => {
      if (saved)
        prefs.write(
          'themes',
          saved.map((t) => ({ name: t.name, manifest: t.manifest })),
        );
      // The call does more than answer: when the result is true, the saved list already holds the
      // new version, so asking again would give a different answer.
      expect(await service.mustUpdateTheme(incoming)).toBe(update);
      const stored = prefs.read('themes') as
        { name: string; manifest: { version: unknown } }[] | undefined;
      expect(stored?.map((t) => [t.name, t.manifest.version])).toEqual(after);
    });

    it('records a greater version as the last known one', async () => {
      prefs.write('themes', [{ name: 'a', manifest: { ...MANIFEST, version: 3 } }]);
      await service.mustUpdateTheme(theme('a', 4));
      // The pair is also kept in memory, as the incoming version and the name it belongs to.
      expect([service.lastThemeVersion, service.lastThemeName]).toEqual([4, 'a']);
    });

    // Installs the demo theme on a device that knows it at version 3 and already holds the given
    // files, and returns the names that were downloaded. The version passed in is the one the
    // server's manifest reports.
    async function install(version: number, existing: string[]): Promise<string[]> {
      prefs.write('themes', [{ name: 'demo', manifest: { ...MANIFEST, version: 3 } }]);
      existing.forEach((name) => fs.put('themes/demo/' + name, 'b2xk'));
      const done = service.setTheme(serverAddress(BASE), 'demo');
      await answerManifest('demo', { ...MANIFEST, version });
      // Storage answers at once; one timer tick later every download has been asked for.
      await new Promise((resolve) => setTimeout(resolve, 20));
      // Takes all open downloads at once. One asked for later would go unanswered here, and the
      // enabling would then not finish.
      const requests = http.match((r) => r.url.startsWith(`${BASE}/themes/demo/`));
      requests.forEach((req) => req.flush(bytes('new')));
      await done;
      // A date this far back makes a server treat the file as changed, so it sends the content
      // instead of a bare 304.
      expect(requests.map((r) => r.request.headers.get('if-Modified-Since'))).toEqual(
        requests.map(() => 'Thu, 1 Jan 1970 00:00:01 GMT'),
      );
      // Downloads may go out in any order, so the names are sorted before they are compared.
      const fetched = requests.map((r) => r.request.url.split('/').pop()!);
      return fetched.sort();
    }

    it('fetches only the missing files at the same version', async () => {
      const names = MANIFEST.resources.map((r) => r.filename);
      // slice(1) leaves out the first resource, style.css, which is then the only file to fetch.
      expect(await install(3, names.slice(1))).toEqual(['style.css']);
      // Files are stored as base64 text, so the three bytes of the answer are compared in that
      // form.
      expect(fs.read('themes/demo/style.css')).toBe(btoa('new'));
    });

    it('fetches every file again at a greater version', async () => {
      const names = MANIFEST.resources.map((r) => r.filename);
      // All eight files are already on the device, yet each is fetched, because their old content
      // belongs to version 3.
      expect(await install(4, names)).toEqual([...names].sort());
    });

    it('applies the device copies of the files', async () => {
      const names = MANIFEST.resources.map((r) => r.filename);
      await install(4, names);
      // The file address of the device copy is converted into one the web view can load. It
      // carries no version, unlike the web portal's address, and no favicon is set in the native
      // app.
      expect(customCss()).toEqual(['http://localhost/_capacitor_file_/data/themes/demo/style.css']);
      expect(document.querySelector('#dynamic-favicon')).toBeNull();
    });

    it('keeps a failed download from overwriting the old copy', async () => {
      fs.put('themes/demo/style.css', 'b2xk');
      const saved = service.downloadFile(BASE, 'demo', 'style.css');
      (await request(`${BASE}/themes/demo/style.css`)).flush(new ArrayBuffer(0), {
        status: 500,
        statusText: 'Error',
      });
      // A failed download resolves to false instead of rejecting, and writing waits for a good
      // answer, so the earlier copy keeps its content.
      expect(await saved).toBe(false);
      expect(fs.read('themes/demo/style.css')).toBe('b2xk');
    });

    it('writes server names only as safe names inside the theme folder', async () => {
      const saved = service.downloadFile(BASE, '../evil', '../../x.css');
      // In the address the slash of the theme name is encoded, which keeps it a single path
      // segment, and only the last part of the file name is asked for.
      (await request(`${BASE}/themes/..%2Fevil/x.css`)).flush(new ArrayBuffer(1));
      expect(await saved).toBe(true);
      const [path] = [...fs.files.keys()];
      expect(path.startsWith('themes/')).toBe(true);
      // Exactly three parts: the themes folder, one theme folder and one file. For ../evil the
      // slash becomes "_" and then the two dots do too, giving __evil.
      expect(path.split('/')).toHaveLength(3);
      expect(path).not.toContain('..');
    });
  });

  describe('finding a file', () => {
    beforeEach(() => {
      prefs.write('themes', [{ name: 'demo', manifest: MANIFEST }]);
      prefs.write('theme', { name: 'demo', manifest: MANIFEST, url: BASE });
      // No theme is enabled in this block, so the base address that enabling would provide is set
      // by hand.
      service.url = serverAddress(BASE);
    });

    // The device copy is preferred in the native app. Without one the server address is given,
    // there without a version, while the web portal adds the version to get past cached copies of
    // older ones. A type the manifest does not list gives null.
    it.each([
      {
        case: 'native, on the device',
        native: true,
        onDisk: true,
        type: 'logo',
        expected: 'http://localhost/_capacitor_file_/data/themes/demo/logo.png',
      },
      {
        case: 'native, not on the device',
        native: true,
        onDisk: false,
        type: 'logo',
        expected: `${BASE}/themes/demo/logo.png`,
      },
      {
        case: 'web portal',
        native: false,
        onDisk: false,
        type: 'logo',
        expected: `${BASE}/themes/demo/logo.png?version=3`,
      },
      {
        case: 'a type the theme lacks',
        native: false,
        onDisk: false,
        type: 'customer_logo',
        expected: null,
      },
    ])('$case', async ({ native, onDisk, type, expected }) => {
      bridge.native = native;
      // The lookup goes by the name in the folder listing, so the content written here does not
      // matter.
      if (onDisk) fs.put('themes/demo/logo.png', 'eA==');
      expect(await service.findFileAddress(type)).toBe(expected);
    });

    it('falls back to the logo for the splash and customer logos', async () => {
      // MANIFEST has no customer_logo entry, so both calls end at the general logo file.
      expect(await service.getCustomSplashscreenLogo()).toBe(
        `${BASE}/themes/demo/logo.png?version=3`,
      );
      expect(await service.getCustomerLogo()).toBe(`${BASE}/themes/demo/logo.png?version=3`);
    });

    it('knows no icon of a theme that is not saved', async () => {
      // The icon is looked up by theme name among the saved themes, and an unlisted name gives
      // null rather than an error.
      expect(await service.getIcon('unknown')).toBeNull();
    });

    it('takes the base from the app-wide host when no theme was set', async () => {
      service.url = null;
      TestBed.inject(GlobalDataService).setHost('https://other.example.nl');
      expect(await service.findFileAddress('logo')).toBe(
        'https://other.example.nl/themes/demo/logo.png?version=3',
      );
      // The address taken from the host is kept on the service, so later lookups have a base.
      expect(service.url).toEqual(serverAddress('https://other.example.nl'));
    });

    it('has nothing without a base', async () => {
      service.url = null;
      expect(await service.findFileAddress('logo')).toBeNull();
    });

    it('has nothing without any theme', async () => {
      // Removes the saved list and the current theme together. The base address is still set, so
      // the null comes from the lack of a theme.
      prefs.values.clear();
      expect(await service.findFileAddress('logo')).toBeNull();
    });
  });

  describe('theme texts', () => {
    beforeEach(() => {
      // The current theme record is enough for the texts; no saved list is written here.
      prefs.write('theme', { name: 'demo', manifest: MANIFEST, url: BASE });
      service.url = serverAddress(BASE);
    });

    it('purifies the splash markup: scripts and handlers go, styles stay', async () => {
      const html = service.getCustomSplashscreenHtml();
      (await request(`${BASE}/themes/demo/splash.html?version=3`)).flush(
        '<div style="color: red" onclick="alert(1)">Hi<script>alert(2)</script><img src=x onerror="alert(3)"></div>',
      );
      // The purifier is loaded by a dynamic import, so the result arrives some time after the
      // answer was flushed.
      const result = await html;
      expect(result).toContain('style="color: red"');
      expect(result).toContain('Hi');
      // Searches the whole result, so neither a tag nor an attribute of these names may remain
      // anywhere in it.
      expect(result).not.toMatch(/script|onclick|onerror/);
    });

    it('rejects when the splash markup cannot be read', async () => {
      const html = service.getCustomSplashscreenHtml();
      (await request(`${BASE}/themes/demo/splash.html?version=3`)).flush('x', {
        status: 404,
        statusText: 'Not Found',
      });
      // A failed read reaches the caller as a rejection, so whoever shows the splash markup has to
      // handle it.
      await expect(html).rejects.toBeTruthy();
    });

    it('gives the information text as null when it cannot be had', async () => {
      // Here the caller gets null instead of a rejection, and no request is answered on the way.
      expect(await service.getCustomInfo()).toBeNull();
    });

    it('reads the custom texts of a language, or none', async () => {
      const nl = service.getCustomText('nl');
      (await request(`${BASE}/themes/demo/text_nl.json?version=3`)).flush({
        general: { close: 'Dicht' },
      });
      expect(await nl).toEqual({ general: { close: 'Dicht' } });
      // The manifest lists text_nl but nothing for English, so no request follows and the result
      // is an empty object, which callers can merge without a null check.
      expect(await service.getCustomText('en')).toEqual({});
    });
  });
});
