/*
 * Renders the image component with chosen inputs and checks what reaches the DOM or the photo
 * record. The like service is replaced by a plain object around one BehaviorSubject, made anew
 * before each test, so tests drive like changes by calling next on it. The render helper ends with
 * a change detection pass, so ngOnInit has already run when a test looks at the result.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { Photo } from '../../media/photo.model';
import { PhotoLikeChange, PhotoLikeService } from '../../media/photo-like.service';
import { SecureImgComponent } from './secure-img.component';

describe('SecureImgComponent', () => {
  let changes: BehaviorSubject<PhotoLikeChange>;

  beforeEach(() => {
    // A BehaviorSubject replays its latest value to a new subscriber. The starting {} has no id,
    // so the component's id check drops it.
    changes = new BehaviorSubject<PhotoLikeChange>({});
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: PhotoLikeService, useValue: { photoLikeChanged: changes } },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', {
      general: { dayshort: { 0: 'Su', 1: 'Mo' } },
    });
    TestBed.inject(TranslateService).use('en');
  });

  function render(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(SecureImgComponent);
    // Inputs must be set before the first detectChanges, because ngOnInit reads the box size and
    // showLike only once.
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    return fixture;
  }

  // The same srcSet goes in each time; for an image or a video the component turns it into null,
  // which makes Angular leave the attribute out.
  it.each([
    { mediaType: 'photo', srcset: 'a 400w' },
    { mediaType: 'image', srcset: null },
    { mediaType: 'video', srcset: null },
  ])('uses the source set only for a $mediaType that is a photo', ({ mediaType, srcset }) => {
    const el = render({
      photo: { id: 1, mediaType, description: 'Zandbak' },
      src: 'https://m/a.jpg',
      srcSet: 'a 400w',
    }).nativeElement as HTMLElement;
    const img = el.querySelector('img')!;
    expect(img.getAttribute('srcset')).toBe(srcset);
    expect(img.getAttribute('src')).toBe('https://m/a.jpg');
    expect(img.getAttribute('alt')).toBe('Zandbak');
  });

  it('keeps the reserved box until the picture has loaded', () => {
    const fixture = render({
      photo: { id: 1, mediaType: 'photo' },
      src: 'https://m/a.jpg',
      initWidth: 320,
      initHeight: 640,
    });
    const host = fixture.nativeElement as HTMLElement;
    expect([host.style.width, host.style.height]).toEqual(['320px', '640px']);
    // Dispatching load by hand runs onLoad, which clears the fixed size; the next pass removes
    // both host styles, read back as empty strings.
    host.querySelector('img')!.dispatchEvent(new Event('load'));
    fixture.detectChanges();
    expect([host.style.width, host.style.height]).toEqual(['', '']);
  });

  it('shows the short weekday and day-month of a Sunday, 5 March', async () => {
    // The date has no zone and is parsed as local time, so day() gives 0 wherever the test runs;
    // key general.dayshort.0 yields "Su" and DD-MM yields "05-03".
    const fixture = render({
      photo: { id: 1, mediaType: 'photo', date: '2023-03-05T10:00:00' },
      src: 'x',
      showDate: true,
    });
    await fixture.whenStable();
    fixture.detectChanges();
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('.date-overlay')?.textContent?.trim(),
    ).toBe('Su 05-03');
  });

  it('takes over a like change of its photo made before it was created, and follows later ones', () => {
    changes.next({ id: 12, value: true });
    const record: Photo = { id: 12, mediaType: 'photo', liked: false };
    render({ photo: record, src: 'x', showLike: true });
    expect(record.liked).toBe(true);
    // Id 13 does not match photo 12, so the record keeps its true.
    changes.next({ id: 13, value: false });
    expect(record.liked).toBe(true);
    changes.next({ id: 12, value: false });
    expect(record.liked).toBe(false);
  });

  it('ignores like changes without showLike', () => {
    const record: Photo = { id: 12, mediaType: 'photo', liked: false };
    render({ photo: record, src: 'x' });
    changes.next({ id: 12, value: true });
    expect(record.liked).toBe(false);
  });
});
