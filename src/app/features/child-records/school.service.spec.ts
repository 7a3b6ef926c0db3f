/*
 * Runs `SchoolService` against a fake server to pin down the paths it requests and how its
 * promises settle. Each call sends its request at once, so a test calls first, then picks the
 * request by path and answers it.
 */
import { TestBed } from '@angular/core/testing';
import { HttpService } from '../../core/http/http.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import { SchoolService } from './school.service';

describe('SchoolService', () => {
  let http: FakeHttpServer;
  let service: SchoolService;

  beforeEach(() => {
    http = new FakeHttpServer();
    TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: http }] });
    service = TestBed.inject(SchoolService);
  });

  it('keeps school and group ids inside their own path segments', () => {
    // Slashes, `?` and `#` must arrive encoded, otherwise these ids would change the route or
    // start a query. The promises stay unanswered, hence `void`.
    void service.getAvailableSchoolClassesByGroup('1/../2', '7?x=1#y');
    http.expectOne('/school/1%2F..%2F2/group/7%3Fx%3D1%23y/classes');
    void service.isSummerHoliday('31/../children');
    http.expectOne('/school/31%2F..%2Fchildren/holiday/summer');
  });

  it('answers the summer-holiday question with the envelope and rejects without an answer', async () => {
    const answer = service.isSummerHoliday(31);
    http.expectOne('/school/31/holiday/summer').respond({ result: true, payload: true });
    await expect(answer).resolves.toEqual({ result: true, payload: true });
    const failed = service.isSummerHoliday(31);
    http.expectOne('/school/31/holiday/summer').fail();
    await expect(failed).rejects.toBeDefined();
  });
});
