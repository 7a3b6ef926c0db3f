/*
 * Checks which address the avatar asks for first and how it reacts to missing pictures and load
 * errors. A stub for UrlHelperService records the requested addresses and returns Subjects that
 * never emit here, so the tests look at requests and at the img element, not at picture data.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { UrlHelperService } from '../../../core/util/url-helper.service';
import { AvatarComponent } from './avatar.component';

describe('AvatarComponent', () => {
  let fetched: string[];
  let answers: Record<string, Subject<string | null>>;

  beforeEach(() => {
    fetched = [];
    answers = {};
    TestBed.configureTestingModule({
      providers: [
        {
          provide: UrlHelperService,
          useValue: {
            // The comma expression logs the address first and then returns its Subject, the same
            // one for a repeated address.
            get: (url: string) => (
              fetched.push(url),
              (answers[url] ??= new Subject<string | null>())
            ),
          },
        },
      ],
    });
  });

  function render(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(AvatarComponent);
    // Inputs must be set before the first change detection, because ngOnInit reads the resource
    // once.
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    return fixture;
  }

  it.each([
    {
      name: 'the thumbnail',
      resource: { thumbUrl: 'https://h/t.jpg', mediumUrl: 'https://h/m.jpg' },
      url: 'https://h/t.jpg',
    },
    {
      name: 'the medium picture without a thumbnail',
      resource: { mediumUrl: 'https://h/m.jpg' },
      url: 'https://h/m.jpg',
    },
  ])('fetches $name through the secure path', ({ resource, url }) => {
    render({ resource });
    expect(fetched).toEqual([url]);
  });

  it('renders nothing without resource or fallback', () => {
    expect((render({}).nativeElement as HTMLElement).querySelector('img')).toBeNull();
  });

  it('falls back to altSrc once on a load error, without looping', () => {
    const fixture = render({
      resource: { thumbUrl: 'https://h/t.jpg' },
      altSrc: 'assets/img/avatar_activity.svg',
      useGreyFilter: true,
    });
    const img = () => (fixture.nativeElement as HTMLElement).querySelector('img')!;
    expect(img().classList.contains('greyed-out-image')).toBe(true);
    img().dispatchEvent(new Event('error'));
    fixture.detectChanges();
    // By now the address already equals altSrc, so fallback() changes nothing; another request
    // would show up as a third entry in fetched.
    img().dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(fetched).toEqual(['https://h/t.jpg', 'assets/img/avatar_activity.svg']);
  });
});
