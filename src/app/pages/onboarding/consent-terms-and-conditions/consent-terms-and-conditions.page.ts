/*
 * Shows the history of the terms as cards and lets the parent agree to the current ones. On
 * opening, the page settles whether this user may answer and then loads the history;
 * prepareConsentCards turns an accepted envelope into cards with sanitized HTML and one mark for
 * the latest agreement. The template draws from the signals items, loaded, loadFailed and
 * canAnswer. Agreeing goes through accept, which posts and then calls load again, so the cards
 * change by a fresh answer from the server and are not edited in place.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  SecurityContext,
  inject,
  signal,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { GuardedFunction } from '../../../core/auth/guarded-function';
import { LoginService } from '../../../core/auth/login.service';
import { UserRoleService } from '../../../core/auth/user-role.service';
import type { ConsentItem } from '../../../core/services/models/terms-and-conditions.model';
import { TermsAndConditionsService } from '../../../core/services/terms-and-conditions.service';
import { AttachmentComponent } from '../../../shared/components/attachment/attachment.component';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import type { ResourceItem } from '../../../shared/media/resource-item.model';
import { DateFormatPipe } from '../../../shared/pipes/date-format.pipe';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { loadOrOfferRetry } from '../../../shared/util/retryable-load';
import { ServerHtmlPipe } from '../../../shared/pipes/server-html.pipe';
import { renameInlineHandlers } from '../../../core/util/inline-handlers';
import { LoadFailedComponent } from '../../../shared/components/load-failed/load-failed.component';

/** A consent item as the page shows it: the server's HTML replaced by its sanitized form. */
export interface ConsentCard extends Omit<ConsentItem, 'html' | 'attachments'> {
  /**
   * Raw HTML is not carried on a card: prepareConsentCards takes the key out, and for a refused
   * answer load overwrites it with undefined.
   */
  html?: string;
  /**
   * Filled by prepareConsentCards. When it is absent or empty the template leaves out the HTML
   * block.
   */
  sanitizedHtml?: string;
  /**
   * True on at most one card of a list, and undefined after a refused answer. It drives the
   * "Active" label and keeps the card undimmed; the server's own active flag is a different thing
   * and is read by isOpen.
   */
  latestAccepted?: boolean;
  attachments?: ResourceItem[];
}

/** When the parent answered, as a number; absent or unreadable gives null. */
function answeredAt(item: ConsentCard): number | null {
  const value = item.acceptedOrRejectedAt;
  if (value === null || value === undefined || value === '') return null;
  // Numbers are taken as milliseconds, the unit Date.parse returns, so both forms can be compared:
  // '2024-05-01T10:00:00Z' becomes 1714557600000.
  const time = typeof value === 'number' ? value : Date.parse(value);
  // Date.parse gives NaN for text it cannot read. NaN would make each later comparison false, so
  // it is turned into null here.
  return Number.isFinite(time) ? time : null;
}

/**
 * The cards as shown: sanitized HTML, and the one agreed to last marked (on
 * equal times the first in the server's order).
 */
export function prepareConsentCards(
  items: readonly ConsentItem[],
  sanitize: (html: string) => string,
): ConsentCard[] {
  const cards: ConsentCard[] = items.map((item) => {
    // Splits the raw HTML off, so the spread below cannot copy it onto the card.
    const { html, ...rest } = item;
    return {
      ...rest,
      attachments: (item.attachments ?? []) as ResourceItem[],
      sanitizedHtml: sanitize(html ?? ''),
    };
  });
  let latest: ConsentCard | null = null;
  // Starts below each finite number, so the first agreed card with a readable time is taken
  // whatever that time is.
  let latestTime = -Infinity;
  for (const card of cards) {
    const time = answeredAt(card);
    // The strict comparison keeps the earlier card on a tie. With agreed cards at 1000, 5000 and
    // 5000 the first sets latestTime to 1000, the second raises it to 5000, and the third is not
    // greater and changes nothing.
    if (card.accepted === true && time !== null && time > latestTime) {
      latest = card;
      latestTime = time;
    }
  }
  // Writes true or false on each card. If no card qualified, latest is still null and they all get
  // false.
  for (const card of cards) card.latestAccepted = card === latest;
  return cards;
}

/** The history of the organisation's terms, one card per year, with the parent's answers. */
@Component({
  selector: 'consent-termsandconditions',
  imports: [
    ServerHtmlPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonCard,
    IonCardContent,
    IonItemDivider,
    IonLabel,
    TranslatePipe,
    DateFormatPipe,
    BackButtonComponent,
    AttachmentComponent,
    LoadFailedComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <vl-back-button />
        </ion-buttons>
        <ion-title>{{ 'termsandconditions.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (loaded()) {
        @for (item of items(); track $index) {
          <ion-card class="consent-card" data-testid="consent-card">
            @if (item.latestAccepted) {
              <ion-item-divider data-testid="consent-active">
                <ion-label>{{ 'termsandconditions.active' | translate }}</ion-label>
              </ion-item-divider>
            }
            <ion-card-content [class.dimmed]="!item.latestAccepted && !isOpen(item)">
              <h2 class="consent-heading">
                {{ 'termsandconditions.title' | translate }} {{ item.year }}
              </h2>
              @if (item.sanitizedHtml) {
                <div class="consent-html" [innerHTML]="item.sanitizedHtml | serverHtml"></div>
              }
              <p class="consent-status" data-testid="consent-status">
                @if (
                  item.acceptedOrRejectedAt === null || item.acceptedOrRejectedAt === undefined
                ) {
                  {{ 'termsandconditions.no_response' | translate }}
                } @else {
                  {{
                    (item.accepted
                      ? 'termsandconditions.agreed_short'
                      : 'termsandconditions.disagreed_short'
                    ) | translate
                  }}
                  {{ 'general.on' | translate }}
                  {{ item.acceptedOrRejectedAt | DateFormatPipe: 'D-MM-YYYY H:mm' }}
                }
              </p>
              @if (isOpen(item)) {
                <ion-button color="action" data-testid="consent-accept" (click)="accept(item)">
                  {{ 'termsandconditions.accept' | translate }}
                </ion-button>
              }
              @if (item.attachments?.length) {
                <div class="attachments">
                  @for (attachment of item.attachments; track $index) {
                    <vl-attachment class="one-line" [resourceItem]="attachment" />
                  }
                </div>
              }
            </ion-card-content>
          </ion-card>
        }
      } @else if (loadFailed()) {
        <vl-load-failed
          class="load-failed"
          retryTestId="consent-retry"
          [message]="null"
          (retry)="load()"
        />
      }
    </ion-content>
  `,
  styles: `
    /* Older terms read as set back, yet stay above 4.5:1 on the card. */
    .dimmed {
      color: #5f6166;
    }
    ion-item-divider {
      --color: var(--ion-text-color, #000);
    }
    .consent-heading {
      font-weight: 600;
      margin-bottom: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConsentTermsAndConditionsPage implements OnInit {
  private readonly loginService = inject(LoginService);
  private readonly termsService = inject(TermsAndConditionsService);
  private readonly userRole = inject(UserRoleService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);

  /**
   * This class never sets loaded or loadFailed itself; it hands itself to loadOrOfferRetry, and
   * the template picks the cards or the retry block by them.
   */
  readonly loaded = signal(false);
  readonly loadFailed = signal(false);
  readonly items = signal<ConsentCard[]>([]);
  /** Asked once on opening; staff acting as the parent see the refusal once and no Agree button. */
  readonly canAnswer = signal(false);

  ngOnInit(): void {
    this.loginService.checkUserLogin();
    // canAnswer starts as false, so no Agree button can show before this check has run.
    this.canAnswer.set(
      this.userRole.isFunctionAuthorized(GuardedFunction.AcceptTermsAndConditions),
    );
    void this.load();
  }

  /** Open for agreement: the current terms, not agreed to, and the parent may answer. */
  isOpen(item: ConsentCard): boolean {
    // The test on accepted is against true, so terms that were rejected or not answered yet both
    // stay open as long as they are active. An active item with accepted false is open for a
    // parent who may answer and closed when canAnswer is false.
    return item.accepted !== true && item.active === true && this.canAnswer();
  }

  /**
   * Used for the first load, for the retry button and after an agreement.
   */
  load(): Promise<void> {
    return loadOrOfferRetry(
      this,
      async () => {
        const envelope = await this.termsService.getAllConsent();
        // An answer without a list gives an empty page instead of an exception in the mapping
        // below.
        const payload = Array.isArray(envelope?.payload) ? envelope.payload : [];
        // A refused answer is shown as it came: no HTML and no card marked.
        this.items.set(
          envelope?.result === true
            ? prepareConsentCards(payload, (html) => this.sanitize(html))
            : payload.map((item) => ({ ...item, html: undefined }) as ConsentCard),
        );
      },
      'The consent history could not be loaded',
    );
  }

  async accept(item: ConsentCard): Promise<void> {
    // Repeats the condition that shows the button, so a call for a card that is not open, such as
    // one already agreed to, sends nothing.
    if (!this.isOpen(item)) return;
    try {
      await this.feedback.whileLoading(async () => {
        // The server records agreement with the current terms; the card itself is not sent.
        const envelope = await firstValueFrom(this.termsService.accept());
        // Only an explicit false is a refusal. An empty answer, or one without a result, counts as
        // taken and leads to the reload.
        if (envelope?.result === false) {
          await this.feedback.showRefusal(envelope.messages);
        } else {
          // Deliberately not awaited, so the work under the loading indicator ends with the post
          // and does not include fetching the history.
          void this.load();
        }
      });
    } catch (error) {
      // The request layer has said why.
      console.warn('The agreement was not taken', error);
    }
  }

  private sanitize(html: string): string {
    // Renamed first: parsing a handler is reported even where nothing runs.
    return this.sanitizer.sanitize(SecurityContext.HTML, renameInlineHandlers(html)) ?? '';
  }
}
