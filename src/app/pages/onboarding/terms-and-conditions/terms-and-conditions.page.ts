/*
 * Loads the terms and their attachments, offers accept, reject and, while the skip limit permits,
 * a close button, and then chooses the next page. Accepting and rejecting share one sender that
 * puts a loading overlay up, submits the answer and clears the skip count once the answer is
 * taken. Closing sends no answer and only raises the stored count. All three ways end in
 * handleResponse, which checks the agreement first, then forced permissions, and otherwise lands
 * on the tabs.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { GuardedFunction } from '../../../core/auth/guarded-function';
import { LoginService } from '../../../core/auth/login.service';
import { UserRoleService } from '../../../core/auth/user-role.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import type { ApiResponse } from '../../../core/http/api-response';
import { ParentChecksService } from '../../../core/services/parent-checks.service';
import { TermsAndConditionsService } from '../../../core/services/terms-and-conditions.service';
import { BrowserStorageService } from '../../../core/storage/browser-storage.service';
import { AttachmentComponent } from '../../../shared/components/attachment/attachment.component';
import type { ResourceItem } from '../../../shared/media/resource-item.model';
import { loadOrOfferRetry } from '../../../shared/util/retryable-load';
import { clearSkips, mayPostpone, readSkipCount, recordSkip } from './terms-skip-counter';
import { ServerHtmlPipe } from '../../../shared/pipes/server-html.pipe';
import { LoadFailedComponent } from '../../../shared/components/load-failed/load-failed.component';

/**
 * The gate after a login while new terms await the parent's answer: agree,
 * disagree, or postpone as often as the organisation allows.
 */
@Component({
  selector: 'termsandconditions',
  imports: [
    ServerHtmlPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
    TranslatePipe,
    AttachmentComponent,
    LoadFailedComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'termsandconditions.title' | translate }}</ion-title>
        @if (showCloseButton()) {
          <ion-buttons slot="end">
            <ion-button
              data-testid="terms-close"
              [attr.aria-label]="'aria.close' | translate"
              (click)="skip()"
            >
              <ion-icon slot="icon-only" name="close" aria-hidden="true" />
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (loaded()) {
        <ion-card class="terms-card">
          <ion-card-content>
            <div class="terms-html" [innerHTML]="html() | serverHtml"></div>
            @if (attachments().length) {
              <div class="attachments">
                @for (attachment of attachments(); track $index) {
                  <vl-attachment class="one-line" [resourceItem]="attachment" />
                }
              </div>
            }
          </ion-card-content>
        </ion-card>
        <div class="terms-buttons">
          <ion-button color="action" data-testid="terms-accept" (click)="accept()">
            {{ 'termsandconditions.accept' | translate }}
          </ion-button>
          <ion-button color="secondary" data-testid="terms-reject" (click)="reject()">
            {{ 'termsandconditions.reject' | translate }}
          </ion-button>
        </div>
      } @else if (loadFailed()) {
        <vl-load-failed
          class="load-failed"
          retryTestId="terms-retry"
          [message]="null"
          (retry)="load()"
        />
      }
    </ion-content>
  `,
  styles: `
    .terms-buttons {
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
    @media (min-width: 768px) {
      .terms-buttons {
        flex-direction: row;
      }
      .terms-buttons ion-button {
        flex: 1;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsAndConditionsPage implements OnInit {
  private readonly loginService = inject(LoginService);
  private readonly termsService = inject(TermsAndConditionsService);
  private readonly parentChecks = inject(ParentChecksService);
  private readonly userRole = inject(UserRoleService);
  private readonly navController = inject(NavController);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);
  private readonly browserStorage = inject(BrowserStorageService);

  /**
   * Neither this nor loadFailed is set by the class itself: load() hands the page to
   * loadOrOfferRetry. While both are false the content area stays empty.
   */
  readonly loaded = signal(false);
  readonly loadFailed = signal(false);
  readonly html = signal('');
  readonly attachments = signal<ResourceItem[]>([]);
  /**
   * Undefined means the limit is not known, and mayPostpone refuses in that case.
   */
  readonly maxNrOfSkips = signal<number | undefined>(undefined);
  /**
   * A copy of the stored count held as a signal, because a change in local storage would not make
   * showCloseButton compute again.
   */
  private readonly skipCount = signal(0);
  /** Hidden until the limit is known, so a tap during loading cannot bypass it. */
  readonly showCloseButton = computed(() => mayPostpone(this.skipCount(), this.maxNrOfSkips()));

  /**
   * True while a postponement is choosing the next page, so that a second tap is not counted as
   * another skip.
   */
  private leaving = false;

  constructor() {
    // The template refers to the icon by name, which works only after it has been registered.
    addIcons({ close });
  }

  ngOnInit(): void {
    // The result is not used here, so loading starts without waiting for it.
    this.loginService.checkUserLogin();
    void this.load();
  }

  /**
   * Runs on opening and again on each retry, so it overwrites the signals instead of adding to
   * them.
   */
  load(): Promise<void> {
    return loadOrOfferRetry(
      this,
      async () => {
        // Awaited before any signal is set, so a failed request leaves the earlier values alone.
        const terms = await this.termsService.getTermsAndConditions();
        this.html.set(terms.html ?? '');
        this.attachments.set((terms.attachments ?? []) as ResourceItem[]);
        // Count and limit are set without an await between them, so the template sees both
        // together. With 2 stored and a limit of 3 the close button appears; with 3 stored it
        // stays hidden.
        this.skipCount.set(readSkipCount(this.storage()));
        // Anything but a number, a text "3" included, becomes undefined and hides the close
        // button. A limit of 0 hides it too, since 0 < 0 is false.
        this.maxNrOfSkips.set(
          typeof terms.maxNrOfSkips === 'number' ? terms.maxNrOfSkips : undefined,
        );
      },
      'The terms could not be loaded',
    );
  }

  /**
   * Without the right the tap does nothing. The request is wrapped in a function so that answer()
   * can start it after the overlay is up.
   */
  async accept(): Promise<void> {
    if (!this.userRole.isFunctionAuthorized(GuardedFunction.AcceptTermsAndConditions)) return;
    await this.answer(() => firstValueFrom(this.termsService.accept()));
  }

  async reject(): Promise<void> {
    if (!this.userRole.isFunctionAuthorized(GuardedFunction.AcceptTermsAndConditions)) return;
    // Asked before answer() runs, so cancelling leaves no overlay behind and sends nothing.
    if (!(await this.confirmReject())) return;
    await this.answer(() => firstValueFrom(this.termsService.reject()));
  }

  async skip(): Promise<void> {
    // The limit is checked again here and not only in the template. With a limit of 3, counts 0, 1
    // and 2 pass and 3 is refused.
    if (this.leaving || !mayPostpone(this.skipCount(), this.maxNrOfSkips())) return;
    // Recorded before the next page is chosen, so the skip counts even if that choice fails.
    this.skipCount.set(recordSkip(this.storage()));
    this.leaving = true;
    try {
      await this.handleResponse();
    } finally {
      // handleResponse swallows its errors and may leave the parent on this page, so the button
      // has to work again.
      this.leaving = false;
    }
  }

  /** Where the app goes once the terms are answered or postponed. */
  async handleResponse(loading?: HTMLIonLoadingElement): Promise<void> {
    try {
      const agreementAccepted = await this.parentChecks.isAgreementAccepted();
      // A missing agreement comes first; forced permissions are not even asked for until it is
      // accepted.
      if (!agreementAccepted) {
        await loading?.dismiss();
        await this.navController.navigateRoot('/agreement');
        return;
      }
      const forcedPermissions = await this.parentChecks.hasForcedPermissions();
      // Taken down before navigating, so the overlay does not cover the next page.
      await loading?.dismiss();
      if (forcedPermissions) {
        await this.navController.navigateRoot('/forcepermissions');
      } else {
        await this.loginService.landOnTabs();
      }
    } catch (error) {
      // The page stays as it was; the HTTP layer has told the parent.
      console.warn('The next page after the terms could not be chosen', error);
      // A failed check gets here with the overlay still up. Postponing passes no overlay, hence
      // the optional call.
      await loading?.dismiss();
    }
  }

  /**
   * Sends one answer under a loading overlay. Refusal and failure both end here with the page open
   * and the skip count untouched.
   */
  private async answer(send: () => Promise<ApiResponse<unknown> | null>): Promise<void> {
    const loading = await this.feedback.createLoading();
    await loading.present();
    try {
      const envelope = await send();
      // Only an explicit false is a refusal; a null envelope goes on as success.
      if (envelope?.result === false) {
        await loading.dismiss();
        await this.feedback.showRefusal(envelope.messages);
        return;
      }
    } catch (error) {
      console.warn('The answer to the terms was not taken', error);
      await loading.dismiss();
      // The request layer has said why; a lost answer is not sent again by itself.
      return;
    }
    // Reached only when the answer was taken, so later terms start again from 0 skips.
    clearSkips(this.storage());
    // The overlay is handed on still showing, and handleResponse dismisses it after its checks.
    await this.handleResponse(loading);
  }

  /**
   * Resolves to true only for the confirm button; any other way of closing the alert counts as no.
   */
  private async confirmReject(): Promise<boolean> {
    const alert = await this.feedback.presentAlert({
      header: this.translate.instant('termsandconditions.confirm_title'),
      message: this.translate.instant('termsandconditions.confirm_message'),
      backdropDismiss: false,
      buttons: [
        { text: this.translate.instant('general.cancel'), role: 'cancel' },
        { text: this.translate.instant('general.confirm'), role: 'confirm' },
      ],
    });
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /**
   * May be null; the counter functions then read 0 and store nothing.
   */
  private storage(): Storage | null {
    return this.browserStorage.local();
  }
}
