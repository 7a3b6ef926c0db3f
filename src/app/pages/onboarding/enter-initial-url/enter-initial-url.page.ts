/*
 * Asks for the customer's server name and passes the completed address to ServerAddressFlow, which
 * does the probing and navigation. The page itself holds just the typed text and the chosen domain
 * suffix; both meet in next, where the scrubber joins them. The button and the form's submit event
 * lead to that same method. On re-entry the active address is turned back into the short name.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../../environments/environment';
import { LoginService } from '../../../core/auth/login.service';
import { VelmarLineSeperatorComponent } from '../../../shared/components/velmar-line-seperator/velmar-line-seperator.component';
import { ServerAddressFlow } from './server-address-flow.service';
import { notBlankValidator, urlScrubber } from './server-address';

/** The first-run page: the parent names the customer's server, which is proved by its theme. */
@Component({
  selector: 'app-enter-initial-url',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonButton,
    IonContent,
    IonInput,
    IonItem,
    IonText,
    VelmarLineSeperatorComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="vl-login-layout" [fullscreen]="true">
      <div class="vl-login-logo" data-testid="login-logo"></div>
      <form
        class="vl-login-card"
        [formGroup]="enterUrlForm"
        [attr.aria-label]="'aria.enter_initial_url_form' | translate"
        (ngSubmit)="submit()"
      >
        <ion-text color="medium">
          <p>{{ 'login.intro_initial' | translate }}</p>
          <p>{{ 'login.intro_general' | translate }}</p>
        </ion-text>
        <velmar-line-seperator />
        <ion-item lines="none" class="url-item">
          <ion-input
            formControlName="url"
            type="text"
            autocorrect="off"
            autocapitalize="off"
            class="url-input"
            data-testid="url-input"
            [attr.aria-label]="'login.label_url' | translate"
            [placeholder]="'login.label_url' | translate"
          />
          <button
            type="button"
            slot="end"
            class="url-postfix"
            data-testid="url-postfix"
            (click)="changeUrlPostFix()"
          >
            {{ urlPostFix() }}
          </button>
        </ion-item>
        <button type="button" class="more-info" (click)="goToMoreInfoPage()">
          {{ 'login.more_info' | translate }}
        </button>
        <ion-button
          expand="block"
          data-testid="next"
          [disabled]="enterUrlForm.invalid"
          (click)="next()"
        >
          {{ 'general.next' | translate }}
        </ion-button>
      </form>
    </ion-content>
  `,
  styles: `
    .url-input {
      text-align: right;
    }
    .url-postfix,
    .more-info {
      border: 0;
      padding: 0;
      background: none;
      font: inherit;
      color: inherit;
    }
    /* Tap targets a thumb can hit. */
    .url-postfix {
      margin-inline-start: 2px;
      min-width: 44px;
      min-height: 44px;
    }
    .more-info {
      display: block;
      min-height: 24px;
      margin: 12px 0;
      color: var(--ion-color-primary);
      text-decoration: underline;
    }
  `,
})
export class EnterInitialUrlPage implements OnInit {
  private readonly platform = inject(Platform);
  private readonly loginService = inject(LoginService);
  private readonly flow = inject(ServerAddressFlow);

  /**
   * A single non-nullable field. The validator trims before testing, so blanks alone leave the
   * form invalid and the Next button disabled.
   */
  readonly enterUrlForm = new FormGroup({
    url: new FormControl('', { nonNullable: true, validators: [notBlankValidator] }),
  });
  /**
   * The suffix shown behind the input and used to complete a bare name. It starts as the default
   * and is a signal, so a tap updates the button text under OnPush.
   */
  readonly urlPostFix = signal(environment.defaultDomainSuffix);

  ngOnInit(): void {
    // Waits for the platform before dropping any preset user name, so the credentials page starts
    // with an empty name on this route. It runs once per page instance, not on each entry.
    void this.platform.ready().then(() => this.loginService.setActiveUsername(null));
  }

  /** A returning parent sees the customer's name alone. */
  ionViewWillEnter(): void {
    const activeUrl = this.loginService.getActiveUrl();
    // Without an active address the field keeps what it holds, including text typed earlier.
    if (activeUrl) {
      this.enterUrlForm.controls.url.setValue(
        activeUrl.toString().replace(environment.defaultDomainSuffix, ''),
      );
    }
  }

  urlScrubber(address: string): string {
    // The bare name refers to the imported function, not to this method, so there is no recursion.
    // The chosen suffix matters just for names without a known domain: with ".corvella.nl" chosen,
    // "kdvzon" becomes "kdvzon.corvella.nl", but "kdvzon.nestora.nl" is left as it is.
    return urlScrubber(address, this.urlPostFix());
  }

  /**
   * Toggles between the two configured suffixes; any value other than the default leads back to
   * the default. The typed text is not touched.
   */
  changeUrlPostFix(): void {
    this.urlPostFix.set(
      this.urlPostFix() === environment.defaultDomainSuffix
        ? environment.alternativeDomainSuffix
        : environment.defaultDomainSuffix,
    );
  }

  goToMoreInfoPage(): void {
    void this.loginService.goToMoreInfoPage();
  }

  submit(): void {
    // The form's submit event does not pass through the Next button, so its disabled state gives
    // no protection here and validity is checked again.
    if (this.enterUrlForm.valid) void this.next();
  }

  next(): Promise<void> {
    // Has no validity check of its own and relies on its callers for that. `false` tells the flow
    // that this is not the add-account page, so neither the theme is remembered nor the user name
    // cleared there.
    return this.flow.next(this.urlScrubber(this.enterUrlForm.controls.url.value), false);
  }
}
