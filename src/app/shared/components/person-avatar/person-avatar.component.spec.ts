/*
 * Covers how a person's picture is chosen, how the avatar component fetches and updates it, and
 * how a new avatar is spread to the cached children. The choice is tested as a plain function. The
 * component tests replace the child list and the address fetcher, and each fetch stays open until
 * the test answers it, so loading, failure and replacement can be stepped through in order. The
 * service tests check both the event and the merged record.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ChildService } from '../../../core/services/child.service';
import { UrlHelperService } from '../../../core/util/url-helper.service';
import { AvatarPerson } from '../../media/avatar.model';
import { AvatarService } from '../../media/avatar.service';
import { UiUtilsService } from '../../media/ui-utils.service';
import {
  PersonAvatarComponent,
  TRANSPARENT_PIXEL,
  choosePersonAvatar,
} from './person-avatar.component';

describe('choosePersonAvatar', () => {
  // The real helper is used and built directly, as the function receives it as an argument. Among
  // the rows, an empty `avatars` object is enough to keep `avatar` from being looked at, and the
  // initial keeps the case of the name.
  const ui = new UiUtilsService();
  it.each([
    { name: 'no person', person: null, choice: { kind: 'none' } },
    {
      name: 'thumb and full',
      person: { avatars: { thumbUrl: 'T', fullSizeUrl: 'F' } },
      choice: { kind: 'small', url: 'T' },
    },
    {
      name: 'full only',
      person: { avatars: { fullSizeUrl: 'F' } },
      choice: { kind: 'large', url: 'F' },
    },
    {
      name: 'avatar when avatars is absent',
      person: { avatar: { thumbUrl: 'A' } },
      choice: { kind: 'small', url: 'A' },
    },
    {
      name: 'avatars win over avatar',
      person: { avatars: {}, avatar: { thumbUrl: 'A' }, firstName: 'anna' },
      choice: { kind: 'initial', initial: 'a' },
    },
    {
      name: 'no pictures',
      person: { firstName: 'anna' },
      choice: { kind: 'initial', initial: 'a' },
    },
    {
      name: 'blank first name',
      person: { firstName: '  ' },
      choice: { kind: 'initial', initial: '' },
    },
  ])('$name', ({ person, choice }) => {
    expect(choosePersonAvatar(person as AvatarPerson | null, ui)).toEqual(choice);
  });
});

describe('PersonAvatarComponent', () => {
  // What the fake `ChildService` returns; it is read at the time of the call, so a test could
  // still replace it before rendering.
  let children: { id: number; avatars?: { thumbUrl?: string; fullSizeUrl?: string } }[];
  // One subject per address, made at the first request and reused after that. An entry proves that
  // the address was asked for, and `next` delivers the answer, with null for a failed fetch.
  let fetches: Record<string, Subject<string | null>>;

  beforeEach(() => {
    children = [{ id: 12, avatars: { thumbUrl: 'https://host/child12.jpg' } }];
    fetches = {};
    TestBed.configureTestingModule({
      providers: [
        { provide: ChildService, useValue: { getActiveChildren: async () => children } },
        {
          provide: UrlHelperService,
          useValue: { get: (url: string) => (fetches[url] ??= new Subject<string | null>()) },
        },
      ],
    });
  });

  // The input is set before the first change detection, so the component never renders without its
  // person. The live element is returned and can be queried again after later updates.
  function render(person: AvatarPerson | null) {
    const fixture = TestBed.createComponent(PersonAvatarComponent);
    fixture.componentRef.setInput('person', person);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('takes the cached child picture for a record with only a childId, and carries the id afterwards', async () => {
    const person: AvatarPerson = { childId: 12, firstName: 'Mila' };
    const el = render(person);
    // The record has no picture of its own, so a request for this address shows that child 12 was
    // found through `childId`. The child list arrives by promise, hence the wait.
    await vi.waitFor(() => expect(fetches['https://host/child12.jpg']).toBeDefined());
    // The component writes the id onto the object that was passed in, so the caller's record
    // changes too.
    expect(person.id).toBe(12);
    fetches['https://host/child12.jpg'].next('blob:child12');
    await vi.waitFor(() =>
      expect(el.querySelector('img.image-avatar')?.getAttribute('src')).toBe('blob:child12'),
    );
  });

  it.each([
    { name: 'Anna without a match', person: { id: 99, firstName: 'anna' }, text: 'a' },
    { name: 'a blank first name', person: { id: 99, firstName: '   ' }, text: '' },
  ])('shows the initial box for $name', async ({ person, text }) => {
    // Id 99 matches no cached child, so the name is all that is left. A blank name still gives the
    // box, only without a letter.
    const el = render(person);
    await vi.waitFor(() => expect(el.querySelector('.initial-avatar')).not.toBeNull());
    expect(el.querySelector('.initial-avatar')?.textContent?.trim()).toBe(text);
  });

  it('keeps the grey circle, not the initial, when the thumbnail cannot be fetched', async () => {
    const el = render({ id: 1, firstName: 'Sam', avatars: { thumbUrl: 'https://host/sam.jpg' } });
    // No wait is needed before this: the thumbnail is on the record itself, so it was requested
    // during the first render.
    fetches['https://host/sam.jpg'].next(null);
    const img = el.querySelector('img.image-avatar') as HTMLImageElement;
    // Dispatched by hand to play the browser failing to load the picture.
    img.dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(img.getAttribute('src')).toBe(TRANSPARENT_PIXEL));
    // The person does have a thumbnail address, so a failed fetch must not switch the view to the
    // initial.
    expect(el.querySelector('.initial-avatar')).toBeNull();
  });

  it('shows a new avatar for its person and keeps the large picture of the record', async () => {
    const person: AvatarPerson = {
      id: 7,
      firstName: 'Noor',
      avatars: { thumbUrl: 'https://host/old.jpg', fullSizeUrl: 'https://host/big.jpg' },
    };
    const el = render(person);
    // Added after rendering, so the component has to pick it up from the service while it is
    // already showing the old picture.
    TestBed.inject(AvatarService).add(7, {
      thumbUrl: 'https://host/new.jpg',
      smallResourceItemId: 3,
    });
    await vi.waitFor(() => expect(fetches['https://host/new.jpg']).toBeDefined());
    fetches['https://host/new.jpg'].next('blob:new');
    await vi.waitFor(() =>
      expect(el.querySelector('img.image-avatar')?.getAttribute('src')).toBe('blob:new'),
    );
    // The record gets the new thumbnail and keeps its own large picture; the resource id passed to
    // the service does not end up here.
    expect(person.avatars).toEqual({
      thumbUrl: 'https://host/new.jpg',
      fullSizeUrl: 'https://host/big.jpg',
    });
  });
});

describe('AvatarService', () => {
  it('merges the new thumbnail into the cached child and keeps its large picture', async () => {
    // The cached object itself is expected to change, which is why the test keeps a reference to
    // it.
    const child = {
      id: 7,
      avatars: { thumbUrl: 'old', fullSizeUrl: 'big', largeResourceItemId: 4 },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ChildService, useValue: { getActiveChildren: async () => [child, { id: 8 }] } },
      ],
    });
    const service = TestBed.inject(AvatarService);
    const seen: unknown[] = [];
    // Subscribed before `add`, so the emission cannot be missed.
    service.itemAdded$.subscribe((e) => seen.push(e));
    // The id is passed as text while the cached child has the number 7, and the two still have to
    // match.
    service.add('7', {
      thumbUrl: 'new',
      smallResourceItemId: 3,
      largeResourceItemId: 5,
      fullSizeUrl: 'ignored',
    });
    // Checked without waiting, so the event goes out during `add` itself. It carries the id as it
    // was passed and leaves out the full-size address.
    expect(seen).toEqual([
      { personId: '7', smallResourceItemId: 3, largeResourceItemId: 5, thumbUrl: 'new' },
    ]);
    // The merge waits for the child list's promise. The new thumbnail and ids replace the old ones
    // (4 becomes 5), while 'big' survives because the passed full-size address is not taken over.
    await vi.waitFor(() =>
      expect(child.avatars).toEqual({
        thumbUrl: 'new',
        fullSizeUrl: 'big',
        largeResourceItemId: 5,
        smallResourceItemId: 3,
        personId: '7',
      }),
    );
  });
});
