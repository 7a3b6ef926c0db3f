/*
 * Follows the notes from JSON to screen: the adapter alone, then the service and the page against
 * a fake HTTP server. A request stays open until the test answers or fails it, so a test can look
 * at the state in between and choose the order of the answers. The providers are set up again
 * before each service or page test.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { AccountScopeService } from '../../../core/auth/account-scope.service';
import { HttpService } from '../../../core/http/http.service';
import { ManagementService } from '../../../core/services/management.service';
import { FakeHttpServer } from '../../../../testing/fake-http-server';
import { ChildNoteAdapter, ChildNoteSeverity, ChildNoteType } from './child-note.model';
import { ChildNotesPage } from './child-notes.page';
import { ChildNotesService } from './child-notes.service';

const NOTES = [
  { note: 'Turns', childNoteType: { code: 'growth_area' }, severity: { code: 'high' } },
  { note: 'Peanuts', childNoteType: { code: 'allergy' }, severity: { code: 'medium' } },
];

describe('ChildNoteAdapter', () => {
  // The second row has an unlisted type and a severity in the wrong case; the third has a null
  // type and no severity at all. Both must give undefined without throwing.
  it.each([
    { json: NOTES[0], type: ChildNoteType.GROWTH_AREA, severity: ChildNoteSeverity.HIGH },
    {
      json: { note: 'x', childNoteType: { code: 'other' }, severity: { code: 'HIGH' } },
      type: undefined,
      severity: undefined,
    },
    { json: { note: 'x', childNoteType: null }, type: undefined, severity: undefined },
  ])('reads $json', ({ json, type, severity }) => {
    const note = new ChildNoteAdapter().adapt(json);
    // toBe compares identity, so the adapter has to return the shared instance and not an equal
    // copy.
    expect(note.childNoteType).toBe(type);
    expect(note.severity).toBe(severity);
  });
});

describe('child notes', () => {
  let http: FakeHttpServer;

  beforeEach(() => {
    http = new FakeHttpServer();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: http },
      ],
    });
  });

  it('empties the list when a read starts and keeps it empty after a failed read', () => {
    const service = TestBed.inject(ChildNotesService);
    service.loadChildNotes(1);
    http.expectOne('/children/1/notes').respond({ result: true, payload: NOTES });
    expect(service.childNotes.value.map((n) => n.note)).toEqual(['Turns', 'Peanuts']);

    service.loadChildNotes(2);
    // Checked while the second request is still open, so the list was emptied by the call itself
    // and not by an answer.
    expect(service.childNotes.value).toEqual([]);
    http.expectOne('/children/2/notes').fail();
    expect(service.childNotes.value).toEqual([]);
  });

  it('drops an earlier read that answers late, and forgets the notes with the account', () => {
    const service = TestBed.inject(ChildNotesService);
    service.loadChildNotes(1);
    service.loadChildNotes(2);
    http.expectOne('/children/2/notes').respond({ result: true, payload: [NOTES[1]] });
    // This answer belongs to a read with a lower number than the service's counter, so its two
    // notes are dropped and the one from child 2 stays.
    http.expectOne('/children/1/notes').respond({ result: true, payload: NOTES });
    expect(service.childNotes.value.map((n) => n.note)).toEqual(['Peanuts']);
    // Runs the callback that the service registered in its constructor.
    TestBed.inject(AccountScopeService).clearAll();
    expect(service.childNotes.value).toEqual([]);
  });

  it('shows three lines per note in server order, unknown codes as unknown, or the empty row', async () => {
    // Has to come before the first detectChanges, which runs ngOnInit, where the child is read
    // once.
    TestBed.inject(ManagementService).setChildInfoChild({ id: 4 });
    const fixture = TestBed.createComponent(ChildNotesPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Renders first so the DOM holds the newest signal value, then collapses the template's line
    // breaks so each line compares as one plain string.
    const lines = () => {
      fixture.detectChanges();
      return [...el.querySelectorAll('[data-testid=note]')].map((row) =>
        [...row.querySelectorAll('.note-line')].map((l) =>
          l.textContent?.replace(/\s+/g, ' ').trim(),
        ),
      );
    };
    // The request is still unanswered here. No translations are loaded, so the pipe shows the keys
    // themselves.
    expect(el.querySelector('[data-testid=no-notes]')?.textContent).toContain(
      'child_notes.no_notes',
    );
    // The second note has an unlisted type code and no severity, and both lines must fall back to
    // the unknown text.
    http.expectOne('/children/4/notes').respond({
      result: true,
      payload: [NOTES[0], { note: 'Odd', childNoteType: { code: 'nope' } }],
    });
    expect(lines()).toEqual([
      [
        'child_notes.severity: child_notes.severity.high',
        'child_notes.type: child_notes.type.growth_area',
        'child_notes.note: Turns',
      ],
      [
        'child_notes.severity: general.unknown',
        'child_notes.type: general.unknown',
        'child_notes.note: Odd',
      ],
    ]);
  });
});
