/*
 * Drives the overview component against a fake HTTP server and a recording toaster. Rendering
 * starts the load for the first child; each test answers that request or supersedes it, feeds
 * answers in through the component's own methods and then saves. The checks cover which request
 * survives a change of child, what is sent, which toast appears and how the button and spinner end
 * up.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { HttpService } from '../../../core/http/http.service';
import { ToasterService } from '../../../core/util/toaster.service';
import { FakeHttpServer } from '../../../../testing/fake-http-server';
import { RelevantChild } from '../activity.model';
import { QuestionnairesOverviewComponent } from './questionnaires-overview.component';

/**
 * A real `RelevantChild` instance is filled, because the component compares children by reference
 * as well as by id.
 */
const child = (id: number, name: string) =>
  Object.assign(new RelevantChild(), { childId: id, firstName: name });
const saved = (answer: string) => ({
  result: true,
  payload: {
    questionnaireId: 901,
    questions: [{ questionId: 1, title: 'Diet', type: 'OPEN', required: true, value: answer }],
  },
});

describe('QuestionnairesOverviewComponent', () => {
  let http: FakeHttpServer;
  let toasts: [string, string, number | undefined][];
  const noor = child(12, 'Noor');
  const sem = child(15, 'Sem');

  beforeEach(() => {
    http = new FakeHttpServer();
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: http },
        {
          provide: ToasterService,
          useValue: {
            // `void` drops the length returned by `push`, so the fake resolves to undefined.
            createToaster: async (color: string, text: string, ms?: number) =>
              void toasts.push([color, text, ms]),
          },
        },
      ],
    });
  });

  // `detectChanges` runs `ngOnInit`, which chooses Noor as the first child, so a request for child
  // 12 is already open when this returns.
  function render() {
    const fixture = TestBed.createComponent(QuestionnairesOverviewComponent);
    fixture.componentRef.setInput('activityChildren', [noor, sem]);
    fixture.componentRef.setInput('questionnaireId', 901);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // The select's options carry their ids as strings, hence the conversion here.
  const choose = (overview: QuestionnairesOverviewComponent, id: number) =>
    overview.onChildChosen(new CustomEvent('ionChange', { detail: { value: String(id) } }));

  it('drops a slow load of the child chosen before, so its answers are never saved under another', async () => {
    const overview = render();
    const slow = http.expectOne('/children/12/questionnaires/901');
    choose(overview, 15);
    http.expectOne('/children/15/questionnaires/901').respond(saved('None'));
    // Choosing Sem unsubscribes from the load for child 12, which the fake server sees as a
    // cancelled request.
    expect(slow.cancelled).toBe(true);
    expect(overview.info()?.child).toBe(sem);
    expect(overview.currentQuestionnaire()?.questions[0].value).toBe('None');
    // These answers belong to child 12 while 15 is selected, so they are ignored; the request body
    // below shows that only the next call was kept.
    overview.setAnsweredQuestionnaire({ questionnaireId: 901, childId: 12, answers: [] });
    overview.setAnsweredQuestionnaire({
      questionnaireId: 901,
      childId: 15,
      answers: [{ questionId: '1', answer: 'Gluten' }],
    });
    // Validity normally enables the button. Setting it by hand makes the final check meaningful,
    // as the successful save has to disable it again.
    overview.setDisableButton(false);
    const saving = overview.updateQuestionnaire();
    const put = http.expectOne('/children/15/questionnaires/901', 'PUT');
    expect(put.body).toEqual({
      questionnaireId: 901,
      childId: 15,
      answers: [{ questionId: '1', answer: 'Gluten' }],
    });
    put.respond({ result: true });
    await saving;
    // No translations are loaded, so the texts come back as their keys.
    expect(toasts).toEqual([['success', 'activity_detail.updating_questionnaire_success', 5000]]);
    expect(overview.disabled()).toBe(true);
    expect(overview.isLoading()).toBe(false);
  });

  // Both cases answer the request normally with `result: false`, so they take the refusal branch
  // and not the error branch. With two messages only the first code is shown; with none the
  // generic key takes its place.
  it.each([
    [
      'a refusal shows its first message',
      { result: false, messages: [{ messageCode: 'x.first' }, { messageCode: 'x.second' }] },
      'x.first',
    ],
    ['a refusal without messages the generic text', { result: false }, 'general.generic_error'],
  ])('%s and leaves the button usable', async (_case, answer, text) => {
    const overview = render();
    http.expectOne('/children/12/questionnaires/901').respond(saved('Nuts'));
    overview.setAnsweredQuestionnaire({ questionnaireId: 901, childId: 12, answers: [] });
    const saving = overview.updateQuestionnaire();
    http.expectOne('/children/12/questionnaires/901', 'PUT').respond(answer);
    await saving;
    expect(toasts).toEqual([['danger', text, undefined]]);
    // The load left the button disabled, so false here can only come from the handling of the
    // refusal.
    expect(overview.disabled()).toBe(false);
    expect(overview.isLoading()).toBe(false);
  });

  it('leaves the button usable after a save that fails', async () => {
    const overview = render();
    http.expectOne('/children/12/questionnaires/901').respond(saved('Nuts'));
    overview.setAnsweredQuestionnaire({ questionnaireId: 901, childId: 12, answers: [] });
    const saving = overview.updateQuestionnaire();
    // The request itself fails here, yet `updateQuestionnaire` must still resolve: the await below
    // would otherwise reject and fail the test.
    http.expectOne('/children/12/questionnaires/901', 'PUT').fail();
    await saving;
    expect(overview.disabled()).toBe(false);
    expect(overview.isLoading()).toBe(false);
  });
});
