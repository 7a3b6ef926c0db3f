/*
 * Runs the sub-menu page with the real HtmlInfoPageService, while fakes for the login service and
 * Ionic's navigation write to one shared log. Because both append to the same array, an expected
 * list proves the order as well as the calls: the login check comes before any navigation. The
 * page reads the chosen node while it is constructed and the login state in ngOnInit, so a test
 * sets up both before it calls create().
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { AccountScopeService } from '../../../core/auth/account-scope.service';
import { LoginService } from '../../../core/auth/login.service';
import { HtmlInfoPageService } from '../html-info-page.service';
import { HtmlInfoMenuSubPage } from './html-info-menu-sub.page';

describe('HtmlInfoMenuSubPage', () => {
  let log: string[];
  let loggedIn: boolean;

  beforeEach(() => {
    log = [];
    loggedIn = true;
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ lang: 'en' }),
        {
          provide: LoginService,
          // A factory runs when the service is first injected, not in beforeEach, so a test can
          // still set loggedIn to false before create().
          useFactory: () => ({
            checkUserLogin: () => log.push('guard'),
            isUserLoggedIn: new BehaviorSubject(loggedIn),
          }),
        },
        {
          provide: NavController,
          useValue: {
            navigateRoot: async (url: string) => log.push('root ' + url),
            navigateForward: async (url: string) => log.push('forward ' + url),
          },
        },
      ],
    });
  });

  const create = () => {
    const fixture = TestBed.createComponent(HtmlInfoMenuSubPage);
    fixture.detectChanges();
    return fixture;
  };

  it("shows the chosen node's label and children, and keeps its node when a deeper level replaces the slot", () => {
    const service = TestBed.inject(HtmlInfoPageService);
    service.setMenuItemsSub({
      label: 'Practical',
      childItems: [
        { label: 'Hours', url: 'informationpage/13', childItems: [] },
        { label: 'Meals' },
      ],
    });
    const fixture = create();
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toContain('Practical');
    const rows = fixture.nativeElement.querySelectorAll('[data-testid=info-menu-row]');
    expect(Array.from(rows).map((row) => (row as HTMLElement).textContent?.trim())).toEqual([
      'Hours',
      'Meals',
    ]);
    // "Meals" has no child list, which counts as a sub-menu and not as a leaf, so the tap stores
    // it and goes on to the third level.
    (rows[1] as HTMLElement).click();
    expect(service.getMenuItemsSub()?.label).toBe('Meals');
    expect(log).toEqual(['guard', 'forward /informationpagesubsubmenu']);
    // The slot now holds "Meals", yet a new render must still show "Practical", the node the page
    // took at construction.
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toContain('Practical');
  });

  it('goes to the location page when opened with an empty slot', () => {
    create();
    expect(log).toEqual(['guard', 'root /my-location']);
  });

  it('leaves a parent who is not signed in to the guard', () => {
    loggedIn = false;
    create();
    expect(log).toEqual(['guard']);
  });

  it("forgets the chosen node with the account's other data", () => {
    // Injecting the service first matters: its constructor registers the reset that clearAll() is
    // expected to run.
    const service = TestBed.inject(HtmlInfoPageService);
    service.setMenuItemsSub({ label: 'Practical' });
    TestBed.inject(AccountScopeService).clearAll();
    expect(service.getMenuItemsSub()).toBeUndefined();
  });
});
