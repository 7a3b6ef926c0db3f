/*
 * Tests the inline media card at three levels: the ratio function on its own, the rendered photo
 * or video markup, and the reaction to full-screen events. A shared render helper creates the
 * card, sets its inputs, gathers the emitted taps and waits until the view is stable. The screen
 * orientation is replaced by spies made anew for each test, so their call counts start at zero.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import { SCREEN_ORIENTATION } from '../../../core/platform/platform.tokens';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { PhotoLikeService } from '../../media/photo-like.service';
import { Photo } from '../../media/photo.model';
import { PhotoDetailComponent, reservedPhotoRatio } from './photo-detail.component';

describe('reservedPhotoRatio', () => {
  // Covers what the number conversion has to cope with: text such as '1000' counts as a number,
  // while undefined and 0 both lead to null instead of a useless ratio.
  it.each([
    { name: 'the medium proportions', size: [1000, 750], ratio: '1000 / 750' },
    { name: 'sizes sent as text', size: ['1000', '500'], ratio: '1000 / 500' },
    { name: 'no ratio without medium dimensions', size: [undefined, undefined], ratio: null },
    { name: 'no ratio for a zero width', size: [0, 750], ratio: null },
  ])('$name', ({ size: [w, h], ratio }) => {
    expect(
      reservedPhotoRatio({ mediumPhotoWidth: w, mediumPhotoHeight: h } as Parameters<
        typeof reservedPhotoRatio
      >[0]),
    ).toBe(ratio);
  });
});

describe('PhotoDetailComponent', () => {
  beforeEach(() => {
    // Assigning a variable that is declared further down works because this callback runs only
    // after the whole describe body has been executed.
    orientation = { lock: vi.fn(async () => undefined), unlock: vi.fn(async () => undefined) };
    // The card itself injects neither PhotoLikeService nor LoginService; these stubs serve the
    // dependencies beneath it. GlobalDataService is left real, so the full-screen test can set its
    // flags.
    TestBed.configureTestingModule({
      providers: [
        { provide: PhotoLikeService, useValue: { photoLikeChanged: new BehaviorSubject({}) } },
        { provide: SCREEN_ORIENTATION, useValue: orientation },
        { provide: LoginService, useValue: { isUserLoggedIn: new BehaviorSubject(false) } },
      ],
    });
  });
  let orientation: { lock: ReturnType<typeof vi.fn>; unlock: ReturnType<typeof vi.fn> };

  // Inputs go in before the first detectChanges, because ngOnInit reads the photo just once. The
  // tap listener is attached before that too, so no emission can be missed. The second
  // detectChanges draws whatever changed while the fixture was settling.
  async function render(photo: Photo, inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(PhotoDetailComponent);
    fixture.componentRef.setInput('photo', photo);
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    const clicks: unknown[] = [];
    fixture.componentInstance.onPhotoClick.subscribe((i) => clicks.push(i));
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return { el: fixture.nativeElement as HTMLElement, clicks };
  }
  const media = {
    thumbUrl: 'https://m/t.jpg',
    mediumUrl: 'https://m/m.jpg',
    fullSizeUrl: 'https://m/f.jpg',
  };

  it('shows the photo from its medium address with the full source set, and reports a tap with its index', async () => {
    const { el, clicks } = await render({ id: 1, mediaType: 'photo', ...media }, { index: 4 });
    const img = el.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://m/m.jpg');
    expect(img.getAttribute('srcset')).toBe(
      'https://m/t.jpg 400w, https://m/m.jpg 1000w, https://m/f.jpg 2400w',
    );
    // The click goes to the container around the image, which is where the card listens; the index
    // comes back unchanged.
    (el.querySelector('.photo-container') as HTMLElement).click();
    expect(clicks).toEqual([4]);
  });

  it.each([
    { name: 'reserves the medium proportions', inputs: {}, ratio: '1000 / 750' },
    { name: 'keeps the fixed height when shallow', inputs: { shallow: true }, ratio: '' },
  ])('$name before the picture arrives', async ({ inputs, ratio }) => {
    // Cast to Photo at render because mediaType is inferred as plain string here.
    const photo = { id: 1, mediaType: 'photo', mediumPhotoWidth: 1000, mediumPhotoHeight: 750 };
    const { el } = await render({ ...photo, ...media } as Photo, inputs);
    const box = el.querySelector('.photo-container') as HTMLElement;
    // Whitespace is stripped on both sides, so the way the DOM spaces the ratio does not matter.
    // In the shallow case the style binding is null, which leaves an empty inline value.
    expect(box.style.aspectRatio.replace(/\s/g, '')).toBe(ratio.replace(/\s/g, ''));
  });

  it('plays a video in place from its full-size address and reports no tap', async () => {
    const { el, clicks } = await render({ id: 2, mediaType: 'video', ...media });
    const video = el.querySelector('video')!;
    expect(video.getAttribute('controlslist')).toBe('nodownload');
    expect(video.hasAttribute('playsinline')).toBe(true);
    // The photo carries no resourceItemUrl of its own, so this also checks that initialisation
    // fills it in before reading it.
    expect(video.querySelector('source')?.getAttribute('src')).toBe('https://m/f.jpg');
    video.click();
    expect(clicks).toEqual([]);
  });

  it('shows the black box without a player for a logged-in-as video', async () => {
    // Still a video by its media type, so the video branch is drawn, but without an address no
    // player appears inside the box.
    const { el } = await render({ id: 3, mediaType: 'video', isLoggedInAsPhoto: true, ...media });
    expect(el.querySelector('.video-container')).not.toBeNull();
    expect(el.querySelector('video')).toBeNull();
  });

  it.each([
    { name: 'a typed description', fields: { description: 'Buiten' }, inputs: {}, shown: 'Buiten' },
    {
      name: 'a generated description',
      fields: { description: 'A child', generatedDescription: true },
      inputs: {},
      shown: null,
    },
    {
      name: 'showDescription false',
      fields: { description: 'Buiten' },
      inputs: { showDescription: false },
      shown: null,
    },
  ])('description paragraph with $name', async ({ fields, inputs, shown }) => {
    const { el } = await render({ id: 1, mediaType: 'photo', ...media, ...fields }, inputs);
    // A missing paragraph becomes null, which keeps "not drawn" distinct from a paragraph with
    // empty text.
    expect(el.querySelector('.description')?.textContent ?? null).toBe(shown);
  });

  it.each([
    {
      name: 'in the native container on a phone',
      device: true,
      fullscreen: true,
      unlock: 1,
      lock: 0,
    },
    {
      name: 'in the native container on a phone, leaving full screen',
      device: true,
      fullscreen: false,
      unlock: 0,
      lock: 1,
    },
    { name: 'in the web portal', device: false, fullscreen: false, unlock: 0, lock: 0 },
  ])('handles a full-screen change $name', async ({ device, fullscreen, unlock, lock }) => {
    // isMobile is true in the web portal row as well, so only isRealDevice keeps that row from
    // locking the screen. The handler reads both flags when the event arrives.
    Object.assign(TestBed.inject(GlobalDataService), { isRealDevice: device, isMobile: true });
    await render({ id: 2, mediaType: 'video', ...media });
    // An own property on document shadows the browser's getter. It has to be configurable, or the
    // delete at the end could not remove it and later tests would see the faked state.
    Object.defineProperty(document, 'fullscreenElement', {
      value: fullscreen ? document.body : null,
      configurable: true,
    });
    document.dispatchEvent(new Event('fullscreenchange'));
    // Counts both calls together, so a row fails as well when the wrong one of the two is made.
    expect([orientation.unlock.mock.calls.length, orientation.lock.mock.calls.length]).toEqual([
      unlock,
      lock,
    ]);
    delete (document as unknown as Record<string, unknown>)['fullscreenElement'];
  });
});
