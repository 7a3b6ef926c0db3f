/*
 * Takes one component through two picture addresses and then none, checking the host's background
 * style and the ending of old fetches. The stubbed service returns an Observable whose teardown
 * logs its address in released, which makes an unsubscribe visible.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { UrlHelperService } from '../../../core/util/url-helper.service';
import { BackgroundImageComponent } from './background-image.component';

describe('BackgroundImageComponent', () => {
  let answers: Record<string, Subject<string | null>>;
  let released: string[];

  beforeEach(() => {
    answers = {};
    released = [];
    const get = (url: string) =>
      new Observable<string | null>((subscriber) => {
        // One Subject per address is kept in answers, so the test decides when a picture arrives.
        const sub = (answers[url] ??= new Subject()).subscribe(subscriber);
        return () => (sub.unsubscribe(), released.push(url));
      });
    TestBed.configureTestingModule({
      providers: [{ provide: UrlHelperService, useValue: { get } }],
    });
  });

  it('shows the fetched picture, the default square without an address, and ends an old fetch on change', () => {
    const fixture = TestBed.createComponent(BackgroundImageComponent);
    const host = fixture.nativeElement as HTMLElement;
    fixture.componentRef.setInput('backgroundImage', 'https://h/a.jpg');
    fixture.detectChanges();
    answers['https://h/a.jpg'].next('blob:a');
    fixture.detectChanges();
    expect(host.style.backgroundImage).toBe('url("blob:a")');

    fixture.componentRef.setInput('backgroundImage', 'https://h/b.jpg');
    fixture.detectChanges();
    expect(released).toEqual(['https://h/a.jpg']);

    fixture.componentRef.setInput('backgroundImage', null);
    fixture.detectChanges();
    // Address b never answered, so this value can only come from the branch without an address.
    expect(host.style.backgroundImage).toBe('url("assets/img/avatar_square.svg")');
  });
});
