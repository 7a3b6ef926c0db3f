/*
 * Exercises the conversation page against the injected MailboxService, with its reading and
 * sending calls replaced by spies, so the hand-over between service and page is part of what is
 * tested. Each test first stores a conversation or a new-chat start in the service, then creates
 * the page, which picks it up during the first change detection. Entering the view is simulated by
 * calling ionViewWillEnter by hand. Loads finish asynchronously because the parent's details come
 * from a promise, hence the vi.waitFor calls, while the sending answers arrive synchronously.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import { UserRoleService } from '../../../core/auth/user-role.service';
import { PushNotificationService } from '../../../core/push/push-notification.service';
import { ParentService } from '../../../core/services/parent.service';
import { ToasterService } from '../../../core/util/toaster.service';
import type { ChildChildGroup } from '../../../shared/components/child-selector/child-child-group.model';
import type { ApiResponse } from '../../../core/http/api-response';
import type { LogbookDetails, LogbookMessage } from '../logbook-item.model';
import { MailboxService } from '../mailbox.service';
import { MailboxItemPage } from './mailbox-item.page';

/**
 * Returns a fresh object on each call, so a test may flip its selected flag without affecting
 * another test.
 */
const entry = (selected: boolean): ChildChildGroup => ({
  child: { id: 101, firstName: 'Noor' },
  childGroup: { id: 21, name: 'Toadstool' },
  showLocation: false,
  selected,
});
/**
 * Every value follows from the id, so assertions can tell conversations apart: id 4 gives the
 * title "S4" and the answered ids [40].
 */
const details = (id: number): LogbookDetails => ({
  summary: { logMessageMessageId: id, subject: `S${id}`, logMessageIds: [id * 10], children: [] },
  messages: [{ type: 'to_parent_message', writtenBy: 'Juf', date: 1, logMessageId: id * 10 }],
});

// The first test also compiles the page, which takes a while on a busy machine.
describe('MailboxItemPage', { timeout: 20_000 }, () => {
  // A BehaviorSubject because the page relies on replay: a subscriber gets the current value at
  // once, and the page has to skip that one.
  let notifications: BehaviorSubject<unknown>;
  let mailbox: MailboxService;
  let toaster: { createToaster: ReturnType<typeof vi.fn> };
  // Ids in the order the default spy was asked to read them. A mockImplementationOnce answer
  // replaces that spy for one call and so adds nothing here.
  let opened: number[];

  beforeEach(() => {
    // Starts with a push of the very type the page listens for, so the type filter alone would not
    // hold back the replayed value.
    notifications = new BehaviorSubject<unknown>({ notificationType: 'logBook' });
    toaster = { createToaster: vi.fn() };
    opened = [];
    // MailboxService is deliberately absent from this list: the tests need its stored hand-overs
    // to behave as they do in the app.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        provideTranslateService(),
        { provide: NavController, useValue: { navigateBack: vi.fn() } },
        { provide: ModalController, useValue: { create: vi.fn() } },
        { provide: LoginService, useValue: { checkUserLogin: vi.fn() } },
        { provide: PushNotificationService, useValue: { notifications } },
        {
          provide: ParentService,
          useValue: { getParentDetails: async () => ({ fullname: 'Dana  Jansen' }) },
        },
        { provide: UserRoleService, useValue: { isFunctionAuthorized: () => true } },
        { provide: ToasterService, useValue: toaster },
      ],
    });
    mailbox = TestBed.inject(MailboxService);
    // Answers synchronously, but the page joins this with the promise of getParentDetails, so a
    // title can't be checked until a later turn.
    vi.spyOn(mailbox, 'openLogbookItem').mockImplementation((id) => {
      opened.push(Number(id));
      return of(details(Number(id)));
    });
  });

  // The first detectChanges runs ngOnInit and with it init(), which takes the hand-over. Whatever
  // a test stores in the service must therefore be set before this call.
  function create(): MailboxItemPage {
    const fixture = TestBed.createComponent(MailboxItemPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // A start has no conversation id, so getData returns before it reaches the service, and the
  // title falls back to the subject handed over.
  it('ignores the replayed push: a new conversation keeps its subject and selection, nothing is read', () => {
    mailbox.setStartNewChat({
      subject: 'Holiday',
      childChildGroups: [entry(true)],
      includedParentIds: [701],
    });
    const page = create();
    page.ionViewWillEnter();
    expect(page.title()).toBe('Holiday');
    expect(page.childChildGroups()).toHaveLength(1);
    expect(opened).toEqual([]);
  });

  // The page first settles on conversation 4, then a second hand-over and a push move it to 5
  // without the page being created again.
  it('switches to the conversation of a push published while it is open, and says so to the list', async () => {
    mailbox.setLogbookItem({ logMessageMessageId: 4 });
    const page = create();
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.title()).toBe('S4'));
    const viaPush: unknown[] = [];
    mailbox.mailboxItemOpenedViaPush.subscribe((v) => viaPush.push(v));

    // Must come before the push is published, since the page's handler reads the hand-over
    // synchronously.
    mailbox.setLogbookItem({ logMessageMessageId: 5 });
    notifications.next({ notificationType: 'logBook' });
    await vi.waitFor(() => expect(page.title()).toBe('S5'));
    expect(opened).toEqual([4, 5]);
    // The null is what a subscriber finds after the ordinary load of 4, which announces nothing;
    // the true comes from the load of 5 that the push triggered.
    expect(viaPush).toEqual([null, true]);
  });

  it('cancels a slower earlier load: the latest conversation stays', async () => {
    const slow = new Subject<LogbookDetails>();
    // Covers the first read only; the read of 5 falls back to the spy from beforeEach. This
    // subject never emits, so the first load stays pending until it is dropped.
    vi.mocked(mailbox.openLogbookItem).mockImplementationOnce(() => slow);
    mailbox.setLogbookItem({ logMessageMessageId: 4 });
    const page = create();
    page.ionViewWillEnter();
    mailbox.setLogbookItem({ logMessageMessageId: 5 });
    notifications.next({ notificationType: 'logBook' });
    await vi.waitFor(() => expect(page.title()).toBe('S5'));
    // The title alone would not prove cancellation, because the slow subject never answers. Having
    // no observer left shows that the page unsubscribed.
    expect(slow.observed).toBe(false);
  });

  it('a failed first read shows the error with "Try again", which reads again; a failed later read keeps the conversation', async () => {
    vi.mocked(mailbox.openLogbookItem).mockImplementationOnce(() =>
      throwError(() => new Error('500')),
    );
    mailbox.setLogbookItem({ logMessageMessageId: 4 });
    // Built without create() because the test needs the fixture itself, to redraw and to look at
    // the rendered elements.
    const fixture = TestBed.createComponent(MailboxItemPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const host = fixture.nativeElement as HTMLElement;
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.showContent()).toBe(true));
    fixture.detectChanges();
    expect(host.querySelector('[data-testid=mailbox-item-error]')).not.toBeNull();

    host.querySelector<HTMLElement>('[data-testid=mailbox-item-retry]')!.click();
    // Checked before any waiting: retry() hides the content synchronously, so the spinner replaces
    // the error while the second read runs.
    expect(page.showContent()).toBe(false);
    await vi.waitFor(() => expect(page.showContent()).toBe(true));
    fixture.detectChanges();
    expect(host.querySelector('[data-testid=mailbox-item-error]')).toBeNull();
    expect(page.title()).toBe('S4');
    expect(mailbox.openLogbookItem).toHaveBeenCalledTimes(2);

    vi.mocked(mailbox.openLogbookItem).mockImplementationOnce(() =>
      throwError(() => new Error('500')),
    );
    notifications.next({ notificationType: 'logBook' });
    await vi.waitFor(() => expect(page.loadFailed()).toBe(true));
    fixture.detectChanges();
    // The error element requires that nothing was loaded before. Here the retry succeeded, so a
    // failed push read sets loadFailed but leaves the chat in place.
    expect(host.querySelector('[data-testid=mailbox-item-error]')).toBeNull();
    expect(page.logbookMessages()).toHaveLength(1);
  });

  // The first two cases arrive through the subscriber's next branch and the third through its
  // error branch; all must end in the same state.
  it.each<[string, () => unknown]>([
    ['a refusal', () => of({ result: false, messages: [{ messageCode: 'general.bad_request' }] })],
    ['a stored flag without the message', () => of({ result: true, payload: null })],
    ['a failed request', () => throwError(() => new Error('500'))],
  ])('after %s the text stays and a new conversation is unsent again', (_, answer) => {
    vi.spyOn(mailbox, 'addLogMessage').mockImplementation(answer as () => never);
    mailbox.setStartNewChat({
      subject: 'Holiday',
      childChildGroups: [entry(true)],
      includedParentIds: [],
    });
    const page = create();
    page.message.set('Two weeks');
    page.sendMessage();
    // No waiting is needed, as each answer reaches the subscriber inside sendMessage().
    expect(page.message()).toBe('Two weeks');
    expect(page.logbookItem()).toBeNull();
    expect(page.sendingMessage()).toBe(false);
  });

  it('starts a conversation without answered ids and with the other parents; none selected sends nothing', async () => {
    const sent: unknown[] = [];
    vi.spyOn(mailbox, 'addLogMessage').mockImplementation((request) => {
      sent.push(request);
      const stored: LogbookMessage = {
        type: 'from_parent_message',
        date: 2,
        logMessageId: 77,
        logMessageMessageId: 9,
      };
      return of({ result: true, payload: stored } as ApiResponse<LogbookMessage>);
    });
    // The page keeps this very array, which lets the test select the child later by changing the
    // entry in place.
    const groups = [entry(false)];
    mailbox.setStartNewChat({
      subject: 'Holiday',
      childChildGroups: groups,
      includedParentIds: [701],
    });
    const page = create();
    page.message.set('Two weeks');
    page.sendMessage();
    // The attempt stops before the service is called and leaves the typed text alone, so the
    // second sendMessage() can send it unchanged.
    expect(page.noChildrenSelected()).toBe(true);
    expect(sent).toEqual([]);

    groups[0].selected = true;
    page.sendMessage();
    expect(sent).toEqual([
      {
        message: 'Two weeks',
        subject: 'Holiday',
        childChildGroups: [{ childId: 101, childGroupId: 21 }],
        includedParentIds: [701],
      },
    ]);
    // The stored answer carries conversation id 9, and the page then reads that conversation
    // although ionViewWillEnter was not called.
    await vi.waitFor(() => expect(opened).toEqual([9]));
    expect(page.message()).toBe('');
  });
});
