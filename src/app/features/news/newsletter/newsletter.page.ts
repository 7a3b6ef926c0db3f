/*
 * Loads the full HTML of the newsletter chosen earlier and shows it in a sandboxed iframe under
 * its subject. The item comes from NewsletterService when the page is created; ngOnInit requests
 * the source by the item's id, purifies it and puts it in a signal. ionViewDidEnter sets a second
 * signal, and the computed frame document needs both, so the answer and the entry may come in
 * either order. With no item, no id, a refused answer or an empty source, no frame is made.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { take } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { purifyNewsletterDocument } from '../../../core/util/purify-html';
import type { NewsletterItem } from '../newsletter-item.model';
import { NewsletterService } from '../newsletter.service';

/**
 * One newsletter as it was sent, in a frame of its own: its styles apply,
 * its links open outside, nothing in it runs.
 */
@Component({
  selector: 'newsletter',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    TranslatePipe,
    BackButtonComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <vl-back-button defaultHref="/newsletteroverview" />
        </ion-buttons>
        <ion-title>{{ item?.mailSubject }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      @if (frameDocument(); as document) {
        <iframe
          class="newsletter-frame"
          data-testid="newsletter-frame"
          [title]="item?.mailSubject || ('newsletter.frame_title' | translate)"
          sandbox="allow-popups allow-popups-to-escape-sandbox"
          referrerpolicy="no-referrer"
          [srcdoc]="document"
        ></iframe>
      }
    </ion-content>
  `,
  styles: `
    .newsletter-frame {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
      background: var(--news-and-newsletter-background, #fff);
    }
  `,
})
export class NewsletterPage implements OnInit {
  private readonly newsletters = inject(NewsletterService);
  private readonly loginService = inject(LoginService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The object last given to setNewsletterObject, read once; the service field above has to be
   * initialised first. It is undefined when nothing was chosen, and the title is then empty.
   */
  readonly item: NewsletterItem | undefined = this.newsletters.getNewsletterObject();
  /**
   * Set on the first entry and never back to false, so the frame stays when the parent leaves the
   * page and returns to it.
   */
  private readonly entered = signal(false);
  private readonly source = signal<SafeHtml | null>(null);
  /** The frame is made once the page has been entered and the newsletter has arrived. */
  readonly frameDocument = computed(() => (this.entered() ? this.source() : null));

  ngOnInit(): void {
    this.loginService.checkUserLogin();
    const item = this.item;
    const id = item?.generatedHtmlNewsLetterId;
    // An id of 0 is still requested; only a missing one ends here.
    if (!item || id === undefined || id === null) return;
    const read = this.newsletters
      .getNewsletterItem(id)
      .pipe(take(1))
      .subscribe({
        next: async (envelope) => {
          const fullSource = envelope?.result === false ? null : envelope?.payload?.fullSource;
          if (!fullSource) return;
          // Written to the shared item as received; the frame gets only the purified text.
          item.fullSource = fullSource;
          // Purified first; only the result is trusted as the frame's document.
          const purified = await purifyNewsletterDocument(fullSource);
          // Angular would otherwise sanitise the srcdoc binding itself and drop the style elements
          // the newsletter needs.
          this.source.set(this.sanitizer.bypassSecurityTrustHtml(purified));
        },
        // The HTTP layer has reported it; the title stays, with no frame.
        error: (error: unknown) => console.warn('The newsletter could not be loaded', error),
      });
    // If the page is destroyed before the answer arrives, the subscription ends and no purifying
    // is started for it.
    this.destroyRef.onDestroy(() => read.unsubscribe());
  }

  ionViewDidEnter(): void {
    this.entered.set(true);
  }
}
