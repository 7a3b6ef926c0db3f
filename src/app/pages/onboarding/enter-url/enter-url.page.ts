import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../../environments/environment';
import { LoginService } from '../../../core/auth/login.service';
import { GlobalStateService } from '../../../core/session/global-state.service';
import { ThemingService } from '../../../core/theming/theming.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { ServerAddressFlow } from '../enter-initial-url/server-address-flow.service';
import { notBlankValidator, urlScrubber } from '../enter-initial-url/server-address';

/** The add-account page: the server of a further account, proved by its theme. */
@Component({
  selector: 'app-enter-url',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    BackButtonComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonInput,
    IonItem,
    IonTitle,
    IonToolbar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <vl-back-button data-testid="back" [goBack]="false" (backAction)="goBack()" />
        </ion-buttons>
        <ion-title>{{ 'login.add_account' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2>{{ 'login.intro' | translate }}</h2>
      <p>{{ 'login.intro_general' | translate }}</p>
      <form
        [formGroup]="enterUrlForm"
        [attr.aria-label]="'aria.enter_domain_url_form' | translate"
        (ngSubmit)="submit()"
      >
        <!-- Ionic moves an item's label to an inner element without a role, so the group wraps it. -->
        <div role="group" aria-label="Enter domain">
          <ion-item lines="full">
            <span slot="start" class="url-prefix" aria-hidden="true">https://</span>
            <ion-input
              formControlName="url"
              type="text"
              autocorrect="off"
              autocapitalize="off"
              placeholder="Your domain"
              aria-label="Your domain"
              data-testid="url-input"
            />
            <span slot="end" class="url-postfix" aria-hidden="true">{{ urlPostFix }}</span>
          </ion-item>
        </div>
      </form>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button
          expand="full"
          data-testid="next"
          [disabled]="enterUrlForm.invalid"
          (click)="next()"
        >
          {{ 'general.next' | translate }}
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .url-prefix,
    .url-postfix {
      color: var(--ion-color-medium);
    }
  `,
})
export class EnterUrlPage implements OnInit {
  /**
   * The injected services stand above the form because field initializers run from top to bottom
   * and the form's start value already calls `loginService`.
   */
  private readonly navController = inject(NavController);
  private readonly loginService = inject(LoginService);
  private readonly globalState = inject(GlobalStateService);
  private readonly theming = inject(ThemingService);
  private readonly flow = inject(ServerAddressFlow);

  /**
   * Serves twice: the template shows it behind the input, and `urlScrubber` passes it on to
   * complete the address, so what the user sees and what is sent agree.
   */
  readonly urlPostFix = environment.defaultDomainSuffix;
  /**
   * Without an active address the field starts as the empty text, never as null, and `nonNullable`
   * makes a reset return to the start value. `notBlankValidator` decides whether Next is enabled.
   */
  readonly enterUrlForm = new FormGroup({
    url: new FormControl(this.loginService.getActiveUrl()?.toString() ?? '', {
      nonNullable: true,
      validators: [notBlankValidator],
    }),
  });

  constructor() {
    // Going back to the credentials page finds the active account filled in again.
    this.loginService.setPreloadCredentials(true);
  }

  /**
   * Opened before the splash page has loaded, the page makes the splash page the root. The
   * navigation is not awaited, so the rest of the page still initialises.
   */
  ngOnInit(): void {
    if (!this.globalState.splashPageLoaded) {
      void this.navController.navigateRoot('/splash');
    }
  }

  /**
   * Inside the body the bare name is the imported function, not this method, so the call does not
   * recurse. With the suffix '.nestora.nl', ' Other ' gives 'other.nestora.nl'.
   */
  urlScrubber(address: string): string {
    return urlScrubber(address, this.urlPostFix);
  }

  /**
   * The Next button stands outside the form, so a submit with the Enter key does not pass its
   * disabled state; validity has to be checked here again.
   */
  submit(): void {
    if (this.enterUrlForm.valid) void this.next();
  }

  /**
   * Does not check validity itself: the button is disabled while the form is invalid, and
   * `submit()` tests it first. A new caller must do the same.
   */
  next(): Promise<void> {
    return this.flow.next(this.urlScrubber(this.enterUrlForm.controls.url.value), true);
  }

  async goBack(): Promise<void> {
    // Awaited before the pop, so the page underneath appears in its own theme instead of changing
    // colour after it is shown.
    await this.theming.enablePreviousTheme();
    await this.navController.pop();
  }
}
