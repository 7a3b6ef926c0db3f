/*
 * Checks that both reads of AboutService go to their own path and hand the server's envelope to
 * the caller with the payload intact, using a fake HTTP server in place of HttpService.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { HttpService } from '../http/http.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import { AboutService } from './about.service';

describe('AboutService', () => {
  let http: FakeHttpServer;
  let service: AboutService;

  beforeEach(() => {
    http = new FakeHttpServer();
    TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: http }] });
    service = TestBed.inject(AboutService);
  });

  it('reads the server\'s parent interface version from "/version"', async () => {
    // firstValueFrom subscribes at once, so the request is pending before it is answered; awaiting
    // here instead would wait for a reply that the next line has yet to give.
    const version = firstValueFrom(service.getParentApiVersion());
    http.expectOne('/version').respond({ result: true, payload: { parentApiVersion: '4.2' } });
    expect((await version).payload?.parentApiVersion).toBe('4.2');
  });

  it('reads the agreement text from "/config/agreement"', async () => {
    const agreement = firstValueFrom(service.getAgreement());
    http
      .expectOne('/config/agreement')
      .respond({ result: true, payload: { agreement: '<p>Rules</p>' } });
    expect((await agreement).payload?.agreement).toBe('<p>Rules</p>');
  });
});
