import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { HttpService } from '../../core/http/http.service';
import { FakeHttp } from '../../core/services/testing/fake-http';
import { HtmlNewsService } from './html-news.service';

describe('HtmlNewsService.getSingleItem', () => {
  let http: FakeHttp;
  let service: HtmlNewsService;

  beforeEach(() => {
    http = new FakeHttp();
    TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: http }] });
    service = TestBed.inject(HtmlNewsService);
  });

  it('hands back the envelope of one news item', async () => {
    const item = firstValueFrom(service.getSingleItem('31'));
    const envelope = { result: true, payload: { id: 31, title: 'Summer party' } };
    http.expectOne('/htmlnews/31').respond(envelope);
    expect(await item).toEqual(envelope);
  });

  it('errors the stream when the request fails', async () => {
    const item = firstValueFrom(service.getSingleItem(31));
    http.expectOne('/htmlnews/31').fail();
    await expect(item).rejects.toThrow();
  });

  it('keeps an id taken from a push message inside its path segment', () => {
    service.getSingleItem('7?x=1').subscribe();
    expect(http.expectOne('/htmlnews/7%3Fx%3D1')).toBeDefined();
  });
});
