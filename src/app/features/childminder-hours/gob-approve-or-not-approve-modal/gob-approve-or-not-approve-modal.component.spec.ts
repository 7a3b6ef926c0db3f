/*
 * Exercises the modal's class without rendering its template, with the real GobService between it
 * and a fake HTTP server. Most tests start a choice without awaiting it, answer the request that
 * is then pending, and await the choice last. They pin down the order of the requests, what a
 * refusal leaves on screen and when the modal is dismissed.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeHttpServer } from '../../../../testing/fake-http-server';
import { HttpService } from '../../../core/http/http.service';
import { GobService } from '../gob.service';
import { GobApproveOrNotApproveModalComponent } from './gob-approve-or-not-approve-modal.component';

/**
 * These paths carry the contract C1 and childminder 7 stored in beforeEach, so both places have to
 * change together.
 */
const COMMENT = '/childminder/comment/contract/C1/addfor/parent';
const AGREE = '/childminder/agree/contract/C1/for/childminder/7/parent';
const DECLINE = '/childminder/decline/contract/C1/for/childminder/7/parent';

describe('GobApproveOrNotApproveModalComponent', () => {
  let http: FakeHttpServer;
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    http = new FakeHttpServer();
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: http },
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
    // Has to run before a modal is constructed, because the modal copies the held object in a
    // field initializer.
    TestBed.inject(GobService).setApproveObject(
      { child: { firstName: 'Noor', lastName: 'Jansen' }, contracts: [] },
      { childminderId: 7, contractExternalId: 'C1', totalHours: 7.5 },
    );
  });

  const open = () => TestBed.runInInjectionContext(() => new GobApproveOrNotApproveModalComponent());
  // A timer fires only after the queued promise callbacks have run, so code waiting on an answered
  // request has moved on by then.
  const settle = () => new Promise((done) => setTimeout(done));

  it('a refused comment stops the agree and keeps the modal open with the message', async () => {
    const modal = open();
    modal.approveObject!.parentRemark = 'fine';
    // Left unawaited, since it cannot finish before the request below is answered. The busy flag
    // is already true on return because it is set before the first await.
    const agreeing = modal.closeModal('agree');
    expect(modal.busy()).toBe(true);
    // A second tap while the call runs sends nothing.
    await modal.closeModal('agree');
    http.expectOne(COMMENT, 'POST').respond({ result: false, messages: [{ messageCode: 'no.such.key' }] });
    await agreeing;
    // One comment call and no agree call: the second tap and the refusal each stopped what would
    // have followed. No translations are loaded, so the unknown message code comes back as its own
    // text.
    expect(http.calls.map((c) => c.url)).toEqual([COMMENT]);
    expect(modal.refusal()).toBe('no.such.key');
    expect(modal.busy()).toBe(false);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('comment, then agree, then closes asking for a reload', async () => {
    const modal = open();
    modal.approveObject!.parentRemark = 'fine';
    const agreeing = modal.closeModal('agree');
    http.expectOne(COMMENT, 'POST').respond({ result: true });
    // The agree is posted only once the modal has resumed after the comment's answer, so the test
    // has to yield before expecting it.
    await settle();
    const agree = http.expectOne(AGREE, 'POST');
    expect(agree.body).toBeNull();
    agree.respond({ result: true });
    await agreeing;
    expect(dismiss).toHaveBeenCalledWith({ refreshNeeded: true });
  });

  it('a refused agree shows the generic text when the server names none', async () => {
    const modal = open();
    const agreeing = modal.closeModal('agree');
    http.expectOne(AGREE, 'POST').respond({ result: false, messages: [] });
    await agreeing;
    expect(modal.refusal()).toBe('general.generic_error');
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('a remark typed and cancelled is not posted by the next agree', async () => {
    const first = open();
    first.approveObject!.parentRemark = 'never mind';
    await first.closeModal('none');
    expect(dismiss).toHaveBeenCalledWith({ refreshNeeded: false });
    expect(http.calls).toEqual([]);

    const second = open();
    // The first modal wrote its remark on its own copy, so the object held by the service still
    // has none when the second modal copies it.
    expect(second.approveObject?.parentRemark).toBeUndefined();
    const declining = second.closeModal('decline');
    const decline = http.expectOne(DECLINE, 'POST');
    expect(decline.body).toEqual({});
    decline.respond({ result: true });
    await declining;
    expect(http.calls.map((c) => c.url)).toEqual([DECLINE]);
  });
});
