/*
 * Tests the timeline's cards in two ways. The rules for clipping, layout, titles, author and
 * teaser target are plain functions, checked against tables of values without a component. The
 * trigger card and the journal card are created through TestBed with a fake HTTP server and a fake
 * NavController, so requests, navigation and the drawn markup can be checked.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { HttpService } from '../../../core/http/http.service';
import { FakeHttpServer } from '../../../../testing/fake-http-server';
import { LumirelService } from '../../photobook';
import type { TimelineCard } from '../../../shared/timeline/timeline-card.model';
import { TriggerAction, TriggerLog } from '../models/timeline-trigger.model';
import { TimelineTriggerService } from '../timeline-trigger.service';
import { JournalCardComponent, journalClip } from './journal-card/journal-card.component';
import { photoCardTitleKey } from './photo-card/photo-card.component';
import { previewLayout } from './photo-preview/photo-preview.component';
import {
  headerTitleParts,
  showsAuthor,
} from '../../../shared/components/timeline-card-header/timeline-card-header.component';
import { TimelineTriggerCardComponent } from './timeline-trigger-card/timeline-trigger-card.component';
import { verdaloTarget } from './verdalo-card/verdalo-card.component';
import { serverHtmlReady } from '../../../core/util/purify-html';

describe('journal card clipping', () => {
  // Clipping starts one pixel past the limit, which is 150 with photos and 300 without: 150 gives
  // null and 151 a clip. The fade begins 50 pixels above the cut, so at 100 or 250.
  it.each([
    [150, true, null],
    [151, true, { maxHeight: 150, fadeStart: 100 }],
    [299, false, null],
    [300, false, null],
    [301, false, { maxHeight: 300, fadeStart: 250 }],
    // A card with photos is clipped by its height alone, short text or not.
    [260, true, { maxHeight: 150, fadeStart: 100 }],
    [0, true, null],
  ])('a card of %i px (photos: %s) gives %o', (height, hasPhotos, clip) => {
    expect(journalClip(height, hasPhotos)).toEqual(clip);
  });
});

describe('photo preview layout', () => {
  // The count is the total less the three tiles: 4 leaves 1 and 10 leaves 7, while exactly 3
  // leaves 0.
  it.each([
    [0, 'none', 0],
    [1, 'single', 0],
    [2, 'pair', 0],
    [3, 'grid', 0],
    [4, 'grid', 1],
    [10, 'grid', 7],
  ])('%i photos: %s, "+%i" on the third', (count, layout, more) => {
    expect(previewLayout(count)).toEqual({ layout, more });
  });

  // Zero shares the singular title with one; the plural starts at two.
  it.each([
    [0, 'timeline.card_photo_header_title'],
    [1, 'timeline.card_photo_header_title'],
    [2, 'timeline.card_photos_header_title'],
  ])('a photo card of %i photos is titled %s', (count, key) => {
    expect(photoCardTitleKey(count)).toBe(key);
  });
});

describe('card header', () => {
  // Months count from 0 in the Date constructor, so 2 is March.
  const march = new Date(2026, 2, 10);
  it.each([
    [
      'a key alone has no date',
      'timeline.card_journal_header_title',
      'timeline.card_journal_header_title',
      undefined,
    ],
    [
      'an object gives its key and date',
      { title: 'timeline.card_photo_header_title', date: march },
      'timeline.card_photo_header_title',
      march,
    ],
    ['a meeting title is shown as it is', 'Spring parent talks', 'Spring parent talks', undefined],
    ['an empty title shows no heading', '', undefined, undefined],
    ['no title shows no heading', undefined, undefined, undefined],
  ])('%s', (_, title, key, date) => {
    // toEqual treats an undefined property like an absent one, so these rows do not tell whether
    // the result carries an empty date or none.
    expect(headerTitleParts(title)).toEqual({ key, date });
  });

  // Neither a kind without a name nor a name without a kind is enough; an empty name counts as
  // none.
  it.each([
    ['timeline.card_journal_header_type.employees_of', 'Juf Ans', true],
    ['timeline.card_journal_header_type.employees_of', '', false],
    [undefined, 'Juf Ans', false],
    [null, null, false],
  ])('author kind %s and name %s: shown %s', (type, name, shown) => {
    expect(showsAuthor(type, name)).toBe(shown);
  });
});

describe('content-hub teaser', () => {
  // Only the exact string 'true' leads to the overview; another case, another word or a missing
  // entry leads to the introduction.
  it.each([
    ['true', '/verdalo-overview'],
    [null, '/verdalo'],
    ['TRUE', '/verdalo'],
    ['yes', '/verdalo'],
    ['', '/verdalo'],
  ])('"verdalo_intro_seen" = %s leads to %s', (seen, target) => {
    expect(verdaloTarget(seen)).toBe(target);
  });
});

describe('trigger card', () => {
  let http: FakeHttpServer;
  let navigateForward: ReturnType<typeof vi.fn>;

  // A new server and a new spy for each test keep recorded requests and navigations from leaking
  // into the next one.
  beforeEach(() => {
    http = new FakeHttpServer();
    navigateForward = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: http },
        { provide: NavController, useValue: { navigateForward } },
        provideTranslateService(),
      ],
    });
  });

  // The input has to be set before detectChanges, because that first pass runs ngOnInit, where the
  // card adapts its data. create() is called directly and its promise returned, so a test can wait
  // for the dynamic import inside it.
  function press(card: TimelineCard): Promise<void> {
    const fixture = TestBed.createComponent(TimelineTriggerCardComponent);
    fixture.componentRef.setInput('data', card);
    fixture.detectChanges();
    return fixture.componentInstance.create();
  }

  // Only the children and the id vary between tests; the default id 7 is the one found in the log
  // paths below.
  const trigger = (children: TimelineCard['children'], id: number | string = 7): TimelineCard => ({
    type: 'trigger',
    date: 0,
    id,
    title: 'Noor turns 4!',
    message: 'Make a photo book.',
    children,
    timelineTriggerType: { code: 'van_lumirel_birthday' },
  });

  it('chooses the first child, opens the photobook page and logs the click', async () => {
    await press(trigger([{ id: 101 }, { id: 102 }]));
    expect(TestBed.inject(LumirelService).selectedChildId).toBe(101);
    expect(navigateForward).toHaveBeenCalledWith('/lumirel');
    const log = http.expectOne('/timelinetriggers/7/timelinetriggerlogs', 'POST');
    // The trip through JSON applies toJSON and leaves plain objects, so the body is compared in
    // the form in which it would be serialised.
    expect(JSON.parse(JSON.stringify(log.body))).toEqual({
      triggerAction: { code: 'trigger_action_clicked' },
    });
  });

  it('without children keeps the child chosen before and still opens the photobook page', async () => {
    // 55 belongs to no child on the card, so finding it afterwards shows that create() left the
    // earlier choice alone.
    TestBed.inject(LumirelService).selectedChildId = 55;
    await press(trigger([]));
    expect(TestBed.inject(LumirelService).selectedChildId).toBe(55);
    expect(navigateForward).toHaveBeenCalledWith('/lumirel');
    http.expectOne('/timelinetriggers/7/timelinetriggerlogs', 'POST');
  });

  it('puts the trigger id into the log path as one segment', () => {
    // Left as they are, the slashes would split this id into several segments, the question mark
    // would start a query and the hash a fragment. Encoded as %2F, %3F and %23 they stay part of
    // one segment; the dots need no encoding, because they no longer stand between slashes.
    TestBed.inject(TimelineTriggerService)
      .postParentMeetingLog('7/../../parent?x=1#', new TriggerLog(TriggerAction.CLICKED))
      .subscribe();
    http.expectOne('/timelinetriggers/7%2F..%2F..%2Fparent%3Fx%3D1%23/timelinetriggerlogs', 'POST');
  });

  it('an unknown trigger kind still shows the card', () => {
    const fixture = TestBed.createComponent(TimelineTriggerCardComponent);
    fixture.componentRef.setInput('data', {
      ...trigger([]),
      timelineTriggerType: { code: 'other' },
    });
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('Noor turns 4!');
    // The type ends up undefined while the title is still drawn, so the template must not depend
    // on a known type.
    expect(fixture.componentInstance.trigger()?.type).toBeUndefined();
  });
});

describe('journal card markup', () => {
  it('shows the entry and day rhythm through the purifier: no scripts, handlers or script addresses', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: HttpService, useValue: new FakeHttpServer() },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(JournalCardComponent);
    fixture.componentRef.setInput('data', {
      type: 'journal',
      date: 0,
      children: [],
      journal: {
        journalId: 1,
        journalContent:
          '<p>Hello <b>there</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a>',
        dayRythmContent: '<p onclick="alert(4)">Sleep</p>',
      },
    } satisfies TimelineCard);
    fixture.detectChanges();
    // The markup is queried only after both waits, since the HTML is not expected to be in place
    // right after the first change detection.
    await serverHtmlReady();
    await fixture.whenStable();
    const text = fixture.nativeElement.querySelector('[data-testid=journal-text]') as HTMLElement;
    const rhythm = fixture.nativeElement.querySelector(
      '[data-testid=journal-day-rhythm]',
    ) as HTMLElement;
    // Shows that harmless markup survives; without this line, an empty text would pass the script
    // check that follows.
    expect(text.querySelector('b')?.textContent).toBe('there');
    expect(text.querySelector('script')).toBeNull();
    // The image itself has to stay: if it were gone, the optional chain would give undefined,
    // which toBeNull rejects.
    expect(text.querySelector('img')?.getAttribute('onerror')).toBeNull();
    // In the same way a removed link would give undefined and not false, so the link must remain
    // and lose only its address.
    expect(text.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(rhythm.textContent).toBe('Sleep');
    expect(rhythm.querySelector('p')?.getAttribute('onclick')).toBeNull();
  });
});
