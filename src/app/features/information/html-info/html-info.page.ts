import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, take } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { SpinnerComponent } from '../../../shared/components/spinner/spinner.component';
import { pauseEmbeddedVideos } from '../html-content/pause-videos';
import { HtmlContentViewerComponent } from '../html-content-viewer/html-content-viewer.component';
import type { HtmlInfoPageDetail } from '../html-info-page.model';
import { HtmlInfoPageService } from '../html-info-page.service';

const PAGE_ID = /^\d+$/;

/** One information page of the organisation, read again each time it is entered. */
@Component({
  selector: 'html-info',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    TranslatePipe,
    BackButtonComponent,
    SpinnerComponent,
    HtmlContentViewerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <vl-back-button defaultHref="/my-location" />
        </ion-buttons>
        <ion-title>{{ page()?.title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (failed()) {
        <p class="page-error" data-testid="info-page-error">
          {{ 'general.generic_error' | translate }}
        </p>
      } @else if (isLoading()) {
        <vl-spinner />
      } @else if (page(); as shown) {
        <html-content-viewer [htmlContentContainerId]="shown.htmlContentId" />
      }
    </ion-content>
  `,
  styles: `
    .page-error {
      color: var(--ion-color-danger, #c5000f);
      padding: 0 16px;
    }
  `,
})
export class HtmlInfoPage implements OnInit, OnDestroy {
  private readonly infoPages = inject(HtmlInfoPageService);
  private readonly route = inject(ActivatedRoute);
  private readonly loginService = inject(LoginService);
  private readonly document = inject(DOCUMENT);
  private read?: Subscription;

  /** Set only at creation: a later read replaces the content without the spinner. */
  readonly isLoading = signal(true);
  readonly page = signal<HtmlInfoPageDetail | null>(null);
  readonly failed = signal(false);

  ngOnInit(): void {
    this.loginService.checkUserLogin();
  }

  ionViewWillEnter(): void {
    this.load(this.route.snapshot.paramMap.get('informationPageId'));
  }

  ionViewWillLeave(): void {
    pauseEmbeddedVideos(this.document);
  }

  ngOnDestroy(): void {
    this.read?.unsubscribe();
  }

  private load(id: string | null): void {
    this.read?.unsubscribe();
    // Only a page number goes into the request path.
    if (!id || !PAGE_ID.test(id)) {
      this.fail(new Error('No information page number in the address'));
      return;
    }
    this.read = this.infoPages
      .getHtmlInfoPage(id)
      .pipe(take(1))
      .subscribe({
        next: (envelope) => {
          if (!envelope || envelope.result === false || !envelope.payload) {
            this.fail(new Error('The information page was refused'));
            return;
          }
          this.failed.set(false);
          this.page.set(envelope.payload);
          this.isLoading.set(false);
        },
        error: (error: unknown) => this.fail(error),
      });
  }

  private fail(error: unknown): void {
    console.warn('The information page could not be read', error);
    this.isLoading.set(false);
    // A later read that fails leaves the page shown as it was.
    if (!this.page()) this.failed.set(true);
  }
}
