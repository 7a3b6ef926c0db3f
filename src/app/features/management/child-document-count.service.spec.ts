import { TestBed } from '@angular/core/testing';
import { HttpService } from '../../core/http/http.service';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import { ChildDocumentCountMap, ChildDocumentCountService } from './child-document-count.service';

describe('ChildDocumentCountService', () => {
  let http: FakeHttpServer;
  let service: ChildDocumentCountService;
  let emissions: ChildDocumentCountMap[];

  beforeEach(() => {
    http = new FakeHttpServer();
    TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: http }] });
    service = TestBed.inject(ChildDocumentCountService);
    emissions = [];
    service.childDocumentCount$.subscribe((map) => emissions.push(map));
  });

  const answer = (id: number, count: number) =>
    http
      .expectOne(`/children/${id}/childdocuments/unread`)
      .respond({ result: true, payload: { count } });

  it('starts with an empty map and a total of 0', () => {
    expect(emissions).toHaveLength(1);
    expect(emissions[0].size).toBe(0);
    expect(emissions[0].getTotalCount()).toBe(0);
  });

  it('stores each answer under its child and emits the same map again', () => {
    service.getChildDocumentCount(1);
    service.getChildDocumentCount(2);
    answer(2, 3);
    answer(1, 0);

    expect(emissions).toHaveLength(3);
    expect(emissions.every((map) => map === service.childDocumentCount)).toBe(true);
    expect([...service.childDocumentCount]).toEqual([
      [2, 3],
      [1, 0],
    ]);
    expect(service.childDocumentCount.getTotalCount()).toBe(3);
  });

  it('keeps the answer that arrives last for the same child', () => {
    service.getChildDocumentCount(1);
    service.getChildDocumentCount(1);
    const [first, second] = http.requests;
    second.respond({ result: true, payload: { count: 1 } });
    first.respond({ result: true, payload: { count: 4 } });
    expect(service.childDocumentCount.get(1)).toBe(4);
  });

  it.each([
    { answer: 'an HTTP error', reply: (r: { fail(): void }) => r.fail() },
    {
      answer: 'a refused envelope',
      reply: (r: { respond(a: unknown): void }) => r.respond({ result: false }),
    },
    {
      answer: 'no count',
      reply: (r: { respond(a: unknown): void }) => r.respond({ result: true, payload: {} }),
    },
  ])('changes and emits nothing on $answer', ({ reply }) => {
    service.getChildDocumentCount(1);
    answer(1, 2);
    service.getChildDocumentCount(1);
    reply(http.expectOne('/children/1/childdocuments/unread'));

    expect(service.childDocumentCount.get(1)).toBe(2);
    expect(emissions).toHaveLength(2);
  });

  it('files an id given as text under the same number as the record id', () => {
    service.getChildDocumentCount(' 7 ');
    answer(7, 2);
    service.getChildDocumentCount(7);
    answer(7, 1);

    expect([...service.childDocumentCount]).toEqual([[7, 1]]);
    expect(service.childDocumentCount.getTotalCount()).toBe(1);
  });

  it.each(['', 'abc', '7/../../parent', '-1', '1.5'])('sends no request for the id "%s"', (id) => {
    service.getChildDocumentCount(id);
    expect(http.requests).toHaveLength(0);
  });

  it('drops the counts and late answers of the previous account when the scope is cleared', () => {
    service.getChildDocumentCount(1);
    answer(1, 5);
    service.getChildDocumentCount(2);

    TestBed.inject(AccountScopeService).clearAll();
    expect(service.childDocumentCount.getTotalCount()).toBe(0);
    expect(emissions.at(-1)?.size).toBe(0);

    answer(2, 3);
    expect(service.childDocumentCount.size).toBe(0);
  });

  it('marks a document read only when the caller starts the request, with the current time', () => {
    vi.useFakeTimers({ now: 1767225600000 });
    try {
      const request = service.markRead(4, 99);
      expect(http.requests).toHaveLength(0);

      const answers: unknown[] = [];
      request.subscribe((a) => answers.push(a));
      const sent = http.expectOne('/children/4/childdocument/shared/99', 'PUT');
      expect(sent.body).toEqual({ isRead: 1767225600000 });
      sent.respond({ result: true, payload: { isRead: 1767225600000 } });

      expect(answers).toEqual([{ result: true, payload: { isRead: 1767225600000 } }]);
      // The count changes only through the server's next answer.
      expect(service.childDocumentCount.size).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
