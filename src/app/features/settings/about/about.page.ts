/*
 * Shows app and customer information, opens outside links and empties the image cache. On start it
 * launches several independent reads, each of which fills its own signals when it arrives, so the
 * page is usable at once and a failed read leaves only a gap. Links from the environment and from
 * the customer's data all pass through openExternalLink, which checks the address and picks the
 * native browser or a new window. Emptying the cache runs from a confirmation alert to the
 * clean-up and then to a result alert. Repeated taps on the developer's logo start a colour timer
 * that lives until the page is destroyed.
 */
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForwardOutline, openOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { LoginService } from '../../../core/auth/login.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { BROWSER, NATIVE_BRIDGE } from '../../../core/platform/platform.tokens';
import { AboutService } from '../../../core/services/about.service';
import { CustomerInfoService } from '../../../core/services/customer-info.service';
import { ParentChecksService } from '../../../core/services/parent-checks.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { ThemingService } from '../../../core/theming/theming.service';
import { isOpenableUrl } from '../../../core/util/openable-url';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { ImageLoaderService } from '../../../shared/media/image-loader.service';
import {
  QUIET_TAPS,
  SHADOW_TICK_MS,
  displayCustomerUrl,
  hostName,
  randomShadow,
} from './about-links';
import { ServerHtmlPipe } from '../../../shared/pipes/server-html.pipe';

/** Versions, who offers and who made the service, outside links, the agreement and the cache. */
@Component({
  selector: 'about',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    TranslatePipe,
    BackButtonComponent,
    ServerHtmlPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <vl-back-button />
        </ion-buttons>
        <ion-title>{{ titleCode | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <section class="info" [attr.aria-label]="'aria.app_information' | translate">
        <p data-testid="about-version">
          <strong>{{ 'about.version_app' | translate }}</strong>
          {{ versionCode }}
          @if (parentApiVersion()) {
            ({{ parentApiVersion() }})
          }
        </p>
        @if (customInfo(); as html) {
          <div class="custom-info" data-testid="custom-info" [innerHTML]="html | serverHtml"></div>
        } @else {
          <p data-testid="brought-to-you-by">
            <strong>{{ 'about.brought_to_you_by' | translate }}</strong>
            {{ customerName() }}
          </p>
          @if (displayCustomerUrl()) {
            <p>
              <a
                href=""
                data-testid="customer-link"
                (click)="$event.preventDefault(); openCommercialLink()"
                >{{ displayCustomerUrl() }}</a
              >
            </p>
          }
        }
        @if (customInfoLogo(); as logo) {
          <img class="customer-logo" data-testid="customer-logo" [src]="logo" alt="" />
        }
        <p>
          <strong>{{ 'about.developed_by' | translate }}</strong>
          {{ 'about.developer' | translate }}
        </p>
        <p>
          <a
            href=""
            data-testid="developer-link"
            (click)="$event.preventDefault(); openExternalLink(developerWebsite)"
            >{{ developerHost }}</a
          >
        </p>
        <button type="button" class="logo-button" data-testid="developer-logo" (click)="action()">
          <img
            src="assets/img/logo.svg"
            alt="Velmar Logo"
            class="developer-logo"
            [style.filter]="logoShadow()"
          />
        </button>
      </section>
      <nav [attr.aria-label]="'aria.about_and_support_links' | translate">
        <ion-list lines="full">
          <ion-item
            button
            [detail]="false"
            data-testid="help-link"
            (click)="openExternalLink(helpAndSupport)"
          >
            <ion-label>{{ 'about.help_and_support' | translate }}</ion-label>
            <ion-icon slot="end" name="open-outline" aria-hidden="true" />
          </ion-item>
          <ion-item
            button
            [detail]="false"
            data-testid="privacy-link"
            (click)="openPrivacyPolicy()"
          >
            <ion-label>{{ 'about.privacy_statement' | translate }}</ion-label>
            <ion-icon slot="end" name="open-outline" aria-hidden="true" />
          </ion-item>
          <ion-item
            button
            [detail]="false"
            data-testid="disclosure-link"
            (click)="openExternalLink(responsibleDisclosure)"
          >
            <ion-label>{{ 'about.responsible_disclosure' | translate }}</ion-label>
            <ion-icon slot="end" name="open-outline" aria-hidden="true" />
          </ion-item>
          @if (acceptedAgreement() && agreement()) {
            <ion-item
              button
              [detail]="false"
              data-testid="accepted-agreement"
              (click)="showAcceptedAgreement()"
            >
              <ion-label>{{ 'about.accepted_agreement' | translate }}</ion-label>
              <ion-icon slot="end" name="chevron-forward-outline" aria-hidden="true" />
            </ion-item>
          }
          <ion-item button [detail]="false" data-testid="clear-cache" (click)="clearCache()">
            <ion-label class="danger">{{ 'manage.clear_cache' | translate }}</ion-label>
          </ion-item>
        </ion-list>
      </nav>
    </ion-content>
  `,
  styles: `
    .info {
      padding: 8px 16px;
    }
    .customer-logo {
      display: block;
      max-width: 60%;
      max-height: 100px;
      margin: 8px 0;
    }
    .logo-button {
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;
    }
    .developer-logo {
      width: 120px;
      display: block;
    }
    .danger {
      color: var(--ion-color-danger-shade, #b0132b);
    }
  `,
})
export class AboutPage implements OnInit {
  private readonly globalData = inject(GlobalDataService);
  private readonly aboutService = inject(AboutService);
  private readonly customerInfo = inject(CustomerInfoService);
  private readonly parentChecks = inject(ParentChecksService);
  private readonly theming = inject(ThemingService);
  private readonly imageLoader = inject(ImageLoaderService);
  private readonly loginService = inject(LoginService);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly browser = inject(BROWSER);
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly document = inject(DOCUMENT);

  /**
   * Read once at construction; a later change in the global data does not alter the title of an
   * open page.
   */
  readonly titleCode = this.globalData.onCorvella ? 'about.title_portal' : 'about.title_app';
  readonly versionCode = this.globalData.getVersionNumberApp() ?? '';
  readonly helpAndSupport = environment.helpAndSupportUrl;
  readonly responsibleDisclosure = environment.responsibleDisclosureUrl;
  readonly developerWebsite = environment.developerWebsiteUrl;
  /**
   * Only the link's text; the click opens the full developerWebsite address.
   */
  readonly developerHost = hostName(environment.developerWebsiteUrl);

  /**
   * While undefined, the template leaves out the brackets after the app version.
   */
  readonly parentApiVersion = signal<string | undefined>(undefined);
  readonly customerName = signal<string | undefined>(undefined);
  readonly displayCustomerUrl = signal('');
  /**
   * The agreement item needs both this text and acceptedAgreement. They come from separate reads
   * that may finish in either order, so the item appears once the second has arrived.
   */
  readonly agreement = signal<string | undefined>(undefined);
  readonly acceptedAgreement = signal(false);
  /**
   * When filled, this HTML takes the place of both the customer's name and the customer's link;
   * when null or empty, those two are shown instead.
   */
  readonly customInfo = signal<string | null>(null);
  readonly customInfoLogo = signal<string | null>(null);
  /**
   * Bound to the logo's filter style; null means no filter, which holds until the colour timer
   * first ticks.
   */
  readonly logoShadow = signal<string | null>(null);
  /**
   * This and commercialUrl are plain fields, not signals, because the template never shows them:
   * they are read only at the moment of a click.
   */
  private privacyUrl?: string;
  private commercialUrl?: string;
  /**
   * Counts the taps already handled, so during the 31st tap it still reads 30.
   */
  clickCount = 0;
  private timer?: ReturnType<typeof setInterval>;

  constructor() {
    // The keys have to match the icon names in the template.
    addIcons({ 'open-outline': openOutline, 'chevron-forward-outline': chevronForwardOutline });
    // Without this the interval would go on after the page is gone and keep the component in
    // memory. If the colours never started, clearInterval gets undefined and does nothing.
    inject(DestroyRef).onDestroy(() => clearInterval(this.timer));
  }

  ngOnInit(): void {
    this.loginService.checkUserLogin();
    // Independent reads: a failure leaves only its own item empty.
    void this.readCustomerInfo();
    // Wrapped in ignoreFailure because nobody awaits the result: a rejection, also the one
    // firstValueFrom gives for a stream that ends without a value, would otherwise go unhandled.
    void this.ignoreFailure(async () => {
      const answer = await firstValueFrom(this.aboutService.getParentApiVersion());
      this.parentApiVersion.set(answer?.payload?.parentApiVersion);
    });
    void this.ignoreFailure(async () => {
      const answer = await firstValueFrom(this.aboutService.getAgreement());
      // An answer without a payload leaves the signal undefined, and the agreement item stays
      // hidden.
      if (answer?.payload) this.agreement.set(answer.payload.agreement);
    });
    // Only an exact true counts as accepted; any other answer, like a failure, keeps the item
    // hidden.
    void this.ignoreFailure(async () =>
      this.acceptedAgreement.set((await this.parentChecks.isAgreementAccepted()) === true),
    );
    void this.ignoreFailure(async () => this.customInfo.set(await this.theming.getCustomInfo()));
    // A logo the theming service already holds is used directly; getCustomerLogo is called only
    // when that is null or undefined.
    void this.ignoreFailure(async () =>
      this.customInfoLogo.set(this.theming.customerLogo ?? (await this.theming.getCustomerLogo())),
    );
  }

  /** Only addresses that pass the address check open; anything else opens nothing. */
  async openExternalLink(address: string | null | undefined): Promise<void> {
    // Guards every outside link of the page, including those that come from the server. A customer
    // address that has not arrived yet is undefined and ends here too, so an early click simply
    // does nothing.
    if (!address || !isOpenableUrl(address)) return;
    if (this.bridge.isNativePlatform()) {
      // The click handlers do not await this promise, so a failed open is swallowed here instead
      // of surfacing as an unhandled rejection.
      await this.browser.open({ url: address, windowName: '_system' }).catch(() => undefined);
    } else {
      // The features string gives the opened site no handle on this window and sends it no
      // referrer. The optional call covers a document that has no window.
      this.document.defaultView?.open(address, '_blank', 'noopener,noreferrer');
    }
  }

  openPrivacyPolicy(): Promise<void> {
    return this.openExternalLink(this.privacyUrl);
  }

  openCommercialLink(): Promise<void> {
    return this.openExternalLink(this.commercialUrl);
  }

  showAcceptedAgreement(): void {
    void this.navController.navigateForward('/agreement');
  }

  /**
   * Only asks; nothing is emptied until "Yes" is pressed. The returned promise covers presenting
   * the alert, not the clean-up, which emptyCache reports on by itself.
   */
  async clearCache(): Promise<void> {
    const t = (key: string) => this.translate.instant(key) as string;
    await this.feedback.presentAlert({
      header: t('manage.clear_cache_button'),
      subHeader: t('manage.clear_cache_title'),
      buttons: [
        { text: t('general.no'), role: 'cancel' },
        { text: t('general.yes'), handler: () => void this.emptyCache() },
      ],
    });
  }

  /** Counts a tap on the developer's logo; the 31st starts the colours. */
  action(): void {
    // Compared before the counter goes up: taps 1 to 30 see 0 to 29 and do nothing, tap 31 sees 30
    // and starts the timer. Later taps see 31 and more, so a second interval is never started.
    if (this.clickCount === QUIET_TAPS && !this.timer) {
      // Draws a new colour every 100 ms, ten a second. Writing to the signal is what gets the
      // OnPush view redrawn from a timer.
      this.timer = setInterval(() => this.logoShadow.set(randomShadow()), SHADOW_TICK_MS);
    }
    this.clickCount++;
  }

  /**
   * Runs after the user's "Yes" and ends in exactly one of two alerts: the return in the catch
   * block keeps the success message from following the error.
   */
  private async emptyCache(): Promise<void> {
    const t = (key: string) => this.translate.instant(key) as string;
    try {
      await this.imageLoader.clearCache();
    } catch (error) {
      console.warn('The image cache could not be emptied', error);
      await this.feedback.showAlert(t('general.error'), t('general.unknown_error'));
      return;
    }
    await this.feedback.showAlert(t('manage.clear_success'), '');
  }

  /**
   * One answer feeds the name, both addresses and the link text. They are set only after it has
   * arrived, so a failed request leaves them all unset.
   */
  private async readCustomerInfo(): Promise<void> {
    await this.ignoreFailure(async () => {
      const payload = (await this.customerInfo.getCustomerInfo())?.payload;
      this.customerName.set(payload?.customerName);
      this.privacyUrl = payload?.privacyUrl ?? undefined;
      this.commercialUrl = payload?.commercialUrl ?? undefined;
      // The two equal names differ: with "this." it is the page's signal, without it the imported
      // function. A missing address becomes an empty string, which hides the link.
      this.displayCustomerUrl.set(displayCustomerUrl(this.commercialUrl));
    });
  }

  /**
   * Turns a failed read into a console warning, so its promise does not reject and ngOnInit can
   * start the reads without awaiting them.
   */
  private async ignoreFailure(read: () => Promise<void>): Promise<void> {
    try {
      await read();
    } catch (error) {
      // The HTTP layer has shown what the status calls for; the item stays empty.
      console.warn('An about item could not be read', error);
    }
  }
}
