/*
 * Tests the question form from its subject list to the sent message, along with the helpers that
 * build and find subjects. The page is created without a template, and the test decides when the
 * fake server and the parent's details answer. This makes the states in between visible, such as
 * saving while the answer is still open.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { ParentService } from '../../../core/services/parent.service';
import { ToasterService } from '../../../core/util/toaster.service';
import { FakeHttpServer } from '../../../../testing/fake-http-server';
import { HttpService } from '../../../core/http/http.service';
import { AskAQuestionPage } from './ask-a-question.page';
import { FeedbackOptionAdapter, findOption } from './feedback-option.model';

describe('question subjects', () => {
  // One numeric and one text id, since the server may send either kind.
  const options = [12, 'care'].map((feedbackId) =>
    FeedbackOptionAdapter.adapt({ feedbackId, title: `S ${feedbackId}` }),
  );

  it('are found by their id read as text, and keep the id as sent', () => {
    expect(findOption(options, '12')?.feedbackId).toBe(12);
    expect(findOption(options, 'care')?.feedbackId).toBe('care');
    expect(findOption(options, '')).toBeUndefined();
    expect(findOption(options, '13')).toBeUndefined();
  });

  it('take exactly their three fields, a missing one as null', () => {
    // The unknown field "extra" has to be dropped, and toEqual would fail if it came through.
    expect(FeedbackOptionAdapter.adapt({ feedbackId: 3, extra: 1 })).toEqual({
      feedbackId: 3,
      title: null,
      description: null,
    });
  });
});

describe('AskAQuestionPage', () => {
  let http: FakeHttpServer;
  let toasts: { createToaster: ReturnType<typeof vi.fn> };
  let nav: { back: ReturnType<typeof vi.fn> };
  let details: Subject<unknown>;

  beforeEach(() => {
    http = new FakeHttpServer();
    toasts = { createToaster: vi.fn(async () => undefined) };
    nav = { back: vi.fn() };
    details = new Subject();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: HttpService, useValue: http },
        { provide: ToasterService, useValue: toasts },
        { provide: NavController, useValue: nav },
        {
          provide: ParentService,
          useValue: {
            // Stays pending until a test emits on details. A Subject does not replay, so an emit
            // before the page has asked would be lost.
            getParentDetails: () => new Promise((resolve) => details.subscribe(resolve)),
          },
        },
      ],
    });
  });

  // Follows a fixed order: creating the page sends the options request and asks for the parent's
  // details, and only then can both be answered.
  const open = async (subjects: unknown[]) => {
    // The injection context lets inject() work in a plain constructor call; Angular runs no
    // lifecycle hooks on this instance.
    const page = TestBed.runInInjectionContext(() => new AskAQuestionPage());
    http.expectOne('/feedback/options').respond({ result: true, payload: subjects });
    details.next({ fullname: 'Nina Peters', emailAddress: 'nina@example.nl' });
    // Two microtask turns let the resolved details pass through the promise and into the page's
    // fields.
    await Promise.resolve();
    await Promise.resolve();
    return page;
  };

  it('preselects a single subject and sends its numeric id as a number', async () => {
    const page = await open([{ feedbackId: 12, title: 'General' }]);
    expect(page.name()).toBe('Nina Peters');
    expect(page.feedbackId()).toBe(12);
    // A message of spaces alone must not count as filled in.
    page.message.set('   ');
    expect(page.complete()).toBe(false);
    page.message.set('When is the summer party?');
    page.save();
    const sent = http.expectOne('/feedback/', 'POST');
    expect(sent.body).toEqual({
      feedbackId: 12,
      name: 'Nina Peters',
      email: 'nina@example.nl',
      message: 'When is the summer party?',
    });
    // Checked before the answer is given, as the flag is meant to cover just the time the request
    // is under way.
    expect(page.isSaving()).toBe(true);
    sent.respond({ result: true });
    expect(toasts.createToaster).toHaveBeenCalledWith('success', 'ask_a_question.success', 3000);
    expect(nav.back).toHaveBeenCalled();
  });

  it('holds an invalid e-mail until it is edited, and stays on a refusal', async () => {
    const page = await open([
      { feedbackId: 'care', title: 'Care' },
      { feedbackId: 'money', title: 'Invoices' },
    ]);
    // With two subjects nothing is preselected, so the user has to choose.
    expect(page.feedbackId()).toBe('');
    page.selectedFeedbackOptionChanged('money');
    page.message.set('A question');
    page.onEmail('nina@');
    page.save();
    expect(page.invalidEmail()).toBe(true);
    // The faulty address has to stop the save before any request leaves.
    expect(http.calls.filter((c) => c.method === 'POST')).toEqual([]);
    page.onEmail('nina@example.nl');
    // The mark goes away with the edit itself, before the next save.
    expect(page.invalidEmail()).toBe(false);
    page.save();
    http.expectOne('/feedback/', 'POST').respond({ result: false });
    expect(toasts.createToaster).toHaveBeenCalledWith('danger', 'ask_a_question.error', 3000);
    expect(nav.back).not.toHaveBeenCalled();
    // After a refusal the text is kept and saving has ended, so the user can send it again.
    expect(page.message()).toBe('A question');
    expect(page.isSaving()).toBe(false);
  });
});
