/*
 * Checks that the providers register a login task that ends in one HTTP request per accessible
 * child, using the real handler and a fake HTTP service.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { AFTER_LOGIN_TASKS } from '../../core/auth/after-login-tasks';
import { HttpService } from '../../core/http/http.service';
import type { ParentAuthorizations } from '../../core/services/models/parent-authorizations.model';
import { managementProviders } from './management.providers';

describe('management after a login', () => {
  it('asks the unread document count of every child with access', async () => {
    const get = vi.fn(() => of({ result: true, payload: { count: 1 } }));
    TestBed.configureTestingModule({
      providers: [...managementProviders, { provide: HttpService, useValue: { get } }],
    });
    for (const task of TestBed.inject(AFTER_LOGIN_TASKS)) {
      task.afterLogin?.({ childrenWithAccessToChildDocuments: [4, 9] } as ParentAuthorizations);
    }
    // The task class is loaded through a dynamic import, so the requests come after the loop has
    // ended; polling waits for them.
    await vi.waitFor(() =>
      expect(get.mock.calls).toEqual([
        ['/children/4/childdocuments/unread'],
        ['/children/9/childdocuments/unread'],
      ]),
    );
  });
});
