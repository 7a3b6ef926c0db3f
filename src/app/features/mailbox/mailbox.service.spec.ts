/*
 * Checks MailboxService against a fake HTTP server: the exact URLs it builds, the single delivery
 * of a new conversation, and the reset of its state with the account's other data. The server and
 * the service are set up anew before each test.
 */
import { TestBed } from '@angular/core/testing';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import { HttpService } from '../../core/http/http.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import { MailboxService } from './mailbox.service';

describe('MailboxService', () => {
  let http: FakeHttpServer;
  let service: MailboxService;

  beforeEach(() => {
    http = new FakeHttpServer();
    TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: http }] });
    service = TestBed.inject(MailboxService);
  });

  it('asks pages by the rows shown and keeps an odd id inside its path segment', () => {
    service.getLogbookOverview(20).subscribe();
    expect(http.expectOne('/logbook/overview?index=20')).toBeDefined();
    // The slash becomes %2F and the question mark %3F; unescaped, they would add a path segment
    // and start a query. The summary argument is left at its default, true.
    service.openLogbookItem('6/0?x').subscribe();
    expect(http.expectOne('/logbook/details/6%2F0%3Fx/summary/true')).toBeDefined();
  });

  it('hands a new conversation over once', () => {
    const item = { subject: 'Holiday', childChildGroups: [], includedParentIds: [] };
    service.setStartNewChat(item);
    expect(service.getNewLogbookItem()).toBe(item);
    expect(service.getNewLogbookItem()).toBeNull();
  });

  it("forgets both hand-overs and both signals with the account's other data", () => {
    service.setLogbookItem({ logMessageMessageId: 4 });
    service.setStartNewChat({ subject: 'x', childChildGroups: [], includedParentIds: [] });
    service.refreshPage.next({ refresh: true });
    service.mailboxItemOpenedViaPush.next(true);
    // Clearing through the account scope, not the service, also proves that the constructor
    // registered the reset.
    TestBed.inject(AccountScopeService).clearAll();
    expect(service.getLogbookItem()).toBeNull();
    expect(service.getNewLogbookItem()).toBeNull();
    expect(service.refreshPage.value).toBe(false);
    expect(service.mailboxItemOpenedViaPush.value).toBeNull();
  });
});
