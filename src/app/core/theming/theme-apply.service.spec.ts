/*
 * Checks what ThemeApplyService changes on the page and on the native bars. The two colour helpers
 * are tested as plain functions. The other tests call the service and read back the style
 * variables on the root element, the links in the head, or the calls made to the mocked status bar
 * and edge-to-edge plugins.
 */
import { TestBed } from '@angular/core/testing';
import { Style } from '@capacitor/status-bar';
import { EDGE_TO_EDGE, NATIVE_BRIDGE, STATUS_BAR } from '../platform/platform.tokens';
import { FakeBridge } from '../../../testing/fake-bridge';
import { ThemeApplyService, edgeToEdgeColor, statusBarStyle } from './theme-apply.service';

describe('ThemeApplyService', () => {
  let service: ThemeApplyService;
  let bridge: FakeBridge;
  const statusBar = {
    setStyle: vi.fn(async () => undefined),
    setBackgroundColor: vi.fn(async () => undefined),
  };
  const edgeToEdge = { setBackgroundColor: vi.fn(async () => undefined) };
  const variable = (name: string) => document.documentElement.style.getPropertyValue(name);

  beforeEach(() => {
    // The mocks are created once for the whole block and the page is shared as well, so calls,
    // links and style variables of one test would otherwise show up in the next.
    vi.clearAllMocks();
    document.head.querySelectorAll('#customCSS, #dynamic-favicon').forEach((e) => e.remove());
    document.documentElement.removeAttribute('style');
    document.body.removeAttribute('style');
    bridge = new FakeBridge();
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_BRIDGE, useValue: bridge },
        { provide: STATUS_BAR, useValue: statusBar },
        { provide: EDGE_TO_EDGE, useValue: edgeToEdge },
      ],
    });
    service = TestBed.inject(ThemeApplyService);
  });

  // The match is exact and case-sensitive. The empty row is what a stylesheet without the variable
  // reads as.
  it.each([
    ['light-letters', Style.Default],
    ['dark-letters', Style.Dark],
    ['', Style.Dark],
    ['Light-Letters', Style.Dark],
  ])('status-bar letters %j give style %s', (letters, style) => {
    expect(statusBarStyle(letters)).toBe(style);
  });

  // A six-digit hex primary wins, with or without "#", and keeps its letter case. Otherwise the
  // rgb triple is converted: 56,128,255 gives 38, 80 and ff, and 10 is padded to 0a. One ";" is
  // dropped first. A part above 255, a fraction or a wrong number of parts gives transparent
  // black, as does an empty text, which splits into one empty part.
  it.each([
    { primary: '#3880ff', rgb: '1,2,3', expected: '#3880ff' },
    { primary: '3880FF', rgb: '1,2,3', expected: '#3880FF' },
    { primary: 'rgb(1,2,3)', rgb: '56,128,255', expected: '#3880ff' },
    { primary: 'red', rgb: ';10,0,255', expected: '#0a00ff' },
    { primary: 'red', rgb: '300,0,0', expected: '#00000000' },
    { primary: 'red', rgb: '1,2', expected: '#00000000' },
    { primary: 'red', rgb: '1.5,2,3', expected: '#00000000' },
    { primary: '', rgb: '', expected: '#00000000' },
  ])('edge-to-edge colour of $primary / $rgb is $expected', ({ primary, rgb, expected }) => {
    expect(edgeToEdgeColor(primary, rgb)).toBe(expected);
  });

  it('sets the status bar from the loaded stylesheet, colours on Android only', async () => {
    bridge.platform = 'android';
    // The service reads computed values of the body and strips whitespace from them, so the
    // plugins are expected to get the bare colour.
    document.body.style.setProperty('--ion-color-primary', ' #123456 ');
    document.body.style.setProperty('--status-bar-theme', 'light-letters');
    await service.applyStatusBarColors();
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: Style.Default });
    expect(statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#123456' });
    expect(edgeToEdge.setBackgroundColor).toHaveBeenCalledWith({ color: '#123456' });

    // Resets the counts, so that the iOS half sees its own calls only.
    vi.clearAllMocks();
    bridge.platform = 'ios';
    await service.applyStatusBarColors();
    expect(statusBar.setStyle).toHaveBeenCalledTimes(1);
    expect(statusBar.setBackgroundColor).not.toHaveBeenCalled();
  });

  it.each([
    [
      'https://kdv.nl/themes/a/bg.jpg',
      'url(https://kdv.nl/themes/a/bg.jpg)',
      'var(--login-background-overlay-default)',
    ],
    [null, 'var(--login-background-color)', 'transparent'],
  ])('login background %s', async (address, background, overlay) => {
    await service.setLoginBackgroundToDom(address);
    expect(variable('--login-background')).toBe(background);
    expect(variable('--login-background-overlay')).toBe(overlay);
  });

  it('keeps an address from closing the url() early', async () => {
    // The address stands unquoted inside url(), where a space, quote or bracket would end or spoil
    // the value. Each is percent-encoded from its character code: space to %20, ")" to %29, "'" to
    // %27.
    await service.setLoginImageToDom("https://kdv.nl/a b)'.png");
    expect(variable('--login-logo')).toBe('url(https://kdv.nl/a%20b%29%27.png)');
  });

  it('swaps the custom stylesheet, leaving exactly one', () => {
    service.appendCustomCss('https://kdv.nl/one.css');
    service.appendCustomCss('https://kdv.nl/two.css');
    // querySelectorAll finds every element with a repeated id, where getElementById would hide a
    // leftover sheet.
    const links = [...document.querySelectorAll<HTMLLinkElement>('#customCSS')];
    expect(links.map((l) => l.href)).toEqual(['https://kdv.nl/two.css']);
  });

  it('replaces the favicon', () => {
    service.addFaviconToHead('https://kdv.nl/a.png');
    service.addFaviconToHead('https://kdv.nl/b.png');
    const icons = [...document.querySelectorAll<HTMLLinkElement>('#dynamic-favicon')];
    expect(icons.map((l) => [l.rel, l.href])).toEqual([['shortcut icon', 'https://kdv.nl/b.png']]);
  });
});
