/*
 * Checks that the add-journal page knows when it is shown as a sheet and then leaves out its own
 * header. The property is assigned straight to the component instance, not bound through a
 * template, because that is the way the page must be able to receive it. Login, authorizations and
 * navigation are stubs with just enough for the page to start.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { LoginService } from '../../../core/auth/login.service';
import { ParentService } from '../../../core/services/parent.service';
import { AddJournalPage } from './add-journal.page';

// The first test also compiles the page, which takes a while on a busy machine.
describe('AddJournalPage as a sheet', { timeout: 20_000 }, () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        provideTranslateService(),
        { provide: NavController, useValue: {} },
        { provide: ModalController, useValue: {} },
        { provide: LoginService, useValue: { checkUserLogin: vi.fn() } },
        {
          provide: ParentService,
          useValue: { getParentAuthorizations: async () => ({ systemFunctions: [] }) },
        },
      ],
    });
  });

  // The undefined row stands for a value that is handed over but empty: the setter must turn it
  // into false, so the page keeps its header.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [undefined, false],
  ])('takes isModal %j assigned as a plain property, as a sheet hands it over', (value, modal) => {
    const fixture = TestBed.createComponent(AddJournalPage);
    // The kit assigns its properties, and its own `modal` (the sheet element), to the instance.
    Object.assign(fixture.componentInstance, {
      isModal: value,
      modal: document.createElement('div'),
    });
    // The first change detection comes after the assignment, so the very first render already has
    // to follow isModal.
    fixture.detectChanges();
    expect(fixture.componentInstance.asSheet()).toBe(modal);
    expect(!!fixture.nativeElement.querySelector('ion-header')).toBe(!modal);
  });
});
