/*
 * Shows one information page, whose number comes from the route, and stops its videos when it is
 * left. Entering the page and "Try again" both run the same load, which checks the number, reads
 * the page and puts the payload into a signal. The template prefers that signal to the error and
 * the spinner, so these two appear only until a first read has succeeded. The content itself is
 * left to the viewer, which gets the content id from the payload.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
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
import { firstValueFrom } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { SpinnerComponent } from '../../../shared/components/spinner/spinner.component';
import { loadOrOfferRetry } from '../../../shared/util/retryable-load';
import { pauseEmbeddedVideos } from '../html-content/pause-videos';
import { HtmlContentViewerComponent } from '../html-content-viewer/html-content-viewer.component';
import type { HtmlInfoPageDetail } from '../html-info-page.model';
import { HtmlInfoPageService } from '../html-info-page.service';
import { LoadFailedComponent } from '../../../shared/components/load-failed/load-failed.component';

/**
 * Anchored at both ends, so "12" passes while "12abc" and "1/2" do not.
 */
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
    BackButtonComponent,
    SpinnerComponent,
    HtmlContentViewerComponent,
    LoadFailedComponent,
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
      @if (page(); as shown) {
        <!-- A later read that fails leaves the page shown as it was. -->
        <html-content-viewer [htmlContentContainerId]="shown.htmlContentId" />
      } @else if (loadFailed()) {
        <vl-load-failed
          class="page-error ion-text-center"
          testId="info-page-error"
          retryTestId="info-page-retry"
          (retry)="retry()"
        />
      } @else {
        <vl-spinner />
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
export class HtmlInfoPage implements OnInit {
  private readonly infoPages = inject(HtmlInfoPageService);
  private readonly route = inject(ActivatedRoute);
  private readonly loginService = inject(LoginService);
  private readonly document = inject(DOCUMENT);

  /**
   * This class sets neither signal itself. load() passes the whole page to loadOrOfferRetry, so
   * check that helper before renaming or removing one of them.
   */
  readonly loaded = signal(false);
  readonly loadFailed = signal(false);
  /** Once shown, a later read replaces the content without the spinner. */
  readonly page = signal<HtmlInfoPageDetail | null>(null);

  ngOnInit(): void {
    this.loginService.checkUserLogin();
  }

  /**
   * Ionic can keep a page alive in its navigation stack, where ngOnInit does not run again but
   * this hook does. Loading here is what makes a return to the page read it anew.
   */
  ionViewWillEnter(): Promise<void> {
    return this.load();
  }

  /** "Try again" after a failed read. */
  retry(): Promise<void> {
    return this.load();
  }

  /**
   * A page kept in the stack stays in the DOM after it is left, so its players would go on without
   * this call.
   */
  ionViewWillLeave(): void {
    pauseEmbeddedVideos(this.document);
  }

  private load(): Promise<void> {
    const id = this.route.snapshot.paramMap.get('informationPageId');
    return loadOrOfferRetry(
      this,
      async () => {
        // Only a page number goes into the request path.
        if (!id || !PAGE_ID.test(id)) throw new Error('No information page number in the address');
        // firstValueFrom also rejects when the request completes without a value, so that case
        // ends as a failed read too.
        const envelope = await firstValueFrom(this.infoPages.getHtmlInfoPage(id));
        // Only an explicit false counts as a refusal: an answer with a payload but no result field
        // is accepted, while one without a payload is not, whatever its result says.
        if (!envelope || envelope.result === false || !envelope.payload) {
          throw new Error('The information page was refused');
        }
        // Reached only after every check has passed, so a failed read never overwrites the page
        // already shown.
        this.page.set(envelope.payload);
      },
      'The information page could not be read',
    );
  }
}
