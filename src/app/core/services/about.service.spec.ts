import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { HttpService } from '../http/http.service';
import { FakeHttp } from './testing/fake-http';
import { AboutService } from './about.service';

describe('AboutService.getParentApiVersion', () => {
  it('reads the server\'s parent interface version from "/version"', async () => {
    const http = new FakeHttp();
    TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: http }] });
    const version = firstValueFrom(TestBed.inject(AboutService).getParentApiVersion());
    http.expectOne('/version').respond({ result: true, payload: { parentApiVersion: '4.2' } });
    expect((await version).payload?.parentApiVersion).toBe('4.2');
  });
});
