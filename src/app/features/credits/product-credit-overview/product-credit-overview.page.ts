/*
 * Shows one card per active child with that child's credits or written-off hours, the mode coming
 * from the route's data. Each time the page is entered it loads unless a non-empty list is already
 * there: the active children's ids go out in one request, and the answer's entries are matched
 * back to those children. The resulting signal drives the template, while the rules module decides
 * which items are visible and which are muted. Tapping an item hands it to ProductCreditService
 * first and navigates second, so the details page finds it there.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonText } from '@ionic/angular/ion-text';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import { ChildService } from '../../../core/services/child.service';
import { formatArrayAttributeAsUrlString } from '../../../core/util/collections';
import { SpinnerComponent } from '../../../shared/components/spinner/spinner.component';
import { loadOrOfferRetry } from '../../../shared/util/retryable-load';
import { CREDIT_CARD_PAGE_IMPORTS } from '../credit-card-page-imports';
import {
  CREDIT_MODE_KEY,
  type ChildProductCredits,
  type CreditMode,
  type ParentProductCredit,
} from '../product-credit.model';
import { hasHiddenItems, isMuted, visibleItems } from '../product-credit-rules';
import { ProductCreditService } from '../product-credit.service';
import { LoadFailedComponent } from '../../../shared/components/load-failed/load-failed.component';
import { ServerHtmlPipe } from '../../../shared/pipes/server-html.pipe';

/** Per active child, the credits (or written-off hours) with their state and validity. */
@Component({
  selector: 'product-credit-overview',
  imports: [
    ...CREDIT_CARD_PAGE_IMPORTS,
    IonText,
    IonIcon,
    SpinnerComponent,
    LoadFailedComponent,
    ServerHtmlPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <vl-back-button defaultHref="/tabs/management" />
        </ion-buttons>
        <ion-title>
          {{
            (isProductCredit
              ? 'product_credit_overview.title_pc'
              : 'product_credit_overview.title_woch'
            ) | translate
          }}
        </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (loading()) {
        <vl-spinner />
      }
      @if (loadFailed()) {
        <vl-load-failed
          class="ion-text-center load-failed"
          testId="credits-failed"
          retryTestId="credits-retry"
          (retry)="retry()"
        />
      }
      @if (conditions()) {
        <div
          class="ion-text-center ion-padding conditions"
          [innerHTML]="conditions() | serverHtml"
        ></div>
      }
      @for (entry of creditOverviewChildren(); track $index) {
        <ion-card data-testid="credit-card">
          <card-header-child [child]="entry.child" />
          <ion-list lines="full">
            @if (!entry.parentProductCredits.length) {
              <ion-item>
                <ion-label>
                  <ion-text color="medium">
                    {{
                      (isProductCredit
                        ? 'product_credit_overview.not_found_pc'
                        : 'product_credit_overview.not_found_woch'
                      ) | translate
                    }}
                  </ion-text>
                </ion-label>
              </ion-item>
            }
            @for (item of shown(entry); track $index) {
              <ion-item button detail="false" data-testid="credit-item" (click)="open(entry, item)">
                <ion-label class="ion-text-wrap">
                  <div [creditHeading]="item"></div>
                  <p [class.muted]="muted(item)">{{ item.description }}</p>
                  <p class="muted"><credit-validity [item]="item" /></p>
                </ion-label>
                <ion-icon slot="end" name="chevron-forward-outline" aria-hidden="true"></ion-icon>
              </ion-item>
            }
            @if (entry.expiredItemsHidden) {
              <ion-item button detail="false" data-testid="show-more" (click)="showMore(entry)">
                <ion-label class="show-more">{{ 'general.show_me_more' | translate }}</ion-label>
              </ion-item>
            }
          </ion-list>
        </ion-card>
      }
    </ion-content>
  `,
  styles: `
    .muted {
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
    .show-more {
      color: var(--ion-color-action, var(--ion-color-primary));
    }
  `,
})
export class ProductCreditOverviewPage implements OnInit {
  private readonly creditService = inject(ProductCreditService);
  private readonly childService = inject(ChildService);
  private readonly loginService = inject(LoginService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  /**
   * Only the exact value 'credits' selects the credits; a route with another value, or with none,
   * shows the written-off hours. The mode is read once from the snapshot and stays fixed for the
   * life of the page.
   */
  private readonly mode: CreditMode =
    inject(ActivatedRoute).snapshot.data[CREDIT_MODE_KEY] === 'credits' ? 'credits' : 'writtenOff';

  /**
   * Must stay below `mode`, since field initialisers run from top to bottom.
   */
  readonly isProductCredit = this.mode === 'credits';
  readonly loaded = signal(false);
  readonly loadFailed = signal(false);
  /**
   * The spinner shows only while there is neither an outcome nor a failure, so it never appears
   * together with the retry block.
   */
  readonly loading = computed(() => !this.loaded() && !this.loadFailed());
  readonly conditions = signal('');
  /**
   * Stays undefined until a load has ended. An empty array means there was nothing to list.
   */
  readonly creditOverviewChildren = signal<ChildProductCredits[] | undefined>(undefined);
  /**
   * A template reaches only members of its class, so the imported rule is exposed as a field.
   */
  readonly muted = isMuted;

  constructor() {
    // The template names this icon by string, so it has to be registered under that same name.
    addIcons({ 'chevron-forward-outline': chevronForwardOutline });
  }

  ngOnInit(): void {
    this.loginService.checkUserLogin();
  }

  /**
   * Ionic calls this on every entry, also when the page comes back from the navigation stack,
   * whereas ngOnInit runs once per instance. The conditions text is therefore looked up again each
   * time, in the language in use by then.
   */
  async ionViewWillEnter(): Promise<void> {
    this.conditions.set(
      this.translate.instant(
        this.isProductCredit
          ? 'product_credit_overview.conditions_pc'
          : 'product_credit_overview.conditions_woch',
      ),
    );
    // Back from the details page the list stays as it was, with the same items revealed.
    if (this.creditOverviewChildren()?.length) return;
    // Reached on the first entry, and again whenever the kept list is empty or missing: `[]` has
    // length 0, so a page that found nothing asks again the next time it is entered.
    await this.load();
  }

  /** "Try again" after a failed read. */
  retry(): Promise<void> {
    // Cleared before loading, so the failure block goes and, with `loaded` still false, the
    // spinner returns.
    this.loadFailed.set(false);
    return this.load();
  }

  private async load(): Promise<void> {
    const children = await this.childService.getActiveChildren();
    const ids = formatArrayAttributeAsUrlString(children, 'id');
    if (!ids) {
      // No active children: there is nothing to ask for.
      this.creditOverviewChildren.set([]);
      // Ends the spinner here, because this path returns before the request that would otherwise
      // settle the page's state.
      this.loaded.set(true);
      return;
    }
    // The request leaves at once; the page follows its answer without waiting here.
    void loadOrOfferRetry(
      this,
      async () => {
        // One request covers all the children; only the first answer is taken.
        const envelope = await firstValueFrom(this.creditService.overview(this.mode, ids));
        // An answer without a truthy `result` is turned into an exception, so a refusal ends the
        // same way as a failed request and the list is not touched.
        if (!envelope?.result) throw new Error('The credit overview was refused');
        // A payload that is not an array, such as null, counts as an empty list.
        const entries = Array.isArray(envelope.payload) ? envelope.payload : [];
        for (const entry of entries) {
          // The template reads `length` on this array directly, so a missing one has to become
          // empty.
          entry.parentProductCredits ??= [];
          // Ids may be numbers or strings, so both sides are compared as text: 7 and '7' match. An
          // entry whose id matches no active child keeps an undefined `child`.
          entry.child = children.find((child) => String(child.id) === String(entry.childId));
          // Only credits start collapsed. For written-off hours the flag is left as it came, and
          // when it is absent visibleItems lists everything and no "Show more..." row appears.
          if (this.isProductCredit) entry.expiredItemsHidden = hasHiddenItems(entry);
        }
        // Set after the loop, so the view never renders entries that are only half prepared.
        this.creditOverviewChildren.set(entries);
      },
      'The credit overview could not be loaded',
    );
  }

  shown(entry: ChildProductCredits): ParentProductCredit[] {
    return visibleItems(entry);
  }

  showMore(entry: ChildProductCredits): void {
    entry.expiredItemsHidden = false;
    // The entry was changed in place, and a signal given the same array reference notifies nobody.
    // The copy makes the OnPush view render again; an undefined list stays undefined.
    this.creditOverviewChildren.update((list) => (list ? [...list] : list));
  }

  open(entry: ChildProductCredits, item: ParentProductCredit): void {
    // The details page receives a single object, so the child travels on the item itself.
    item.child = entry.child;
    this.creditService.setParentProductCreditObject(item);
    void this.navController.navigateForward(
      this.isProductCredit ? '/productcreditdetails' : '/writtenoffcontacthoursdetails',
    );
  }
}
