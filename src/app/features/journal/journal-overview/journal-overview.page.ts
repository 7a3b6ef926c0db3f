/*
 * Shows the journal card selected earlier and offers the actions it allows. The card is not part
 * of the address: the page reads it once from JournalService while it is being constructed, and
 * ngOnInit leaves for the home address when there is none. Otherwise a check started there
 * compares the card's children with the active ones and may narrow the actions through a signal.
 * Depending on the layout, the actions sit in the header or in a side column and call the same
 * methods. A delete asks for confirmation first, then publishes the card the server returned
 * through JournalService before the page goes back.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudDownloadOutline, ellipsisVertical } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { GuardedFunction } from '../../../core/auth/guarded-function';
import { LoginService } from '../../../core/auth/login.service';
import { UserRoleService } from '../../../core/auth/user-role.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { ChildService } from '../../../core/services/child.service';
import { ThemingService } from '../../../core/theming/theming.service';
import { ActionSheetController } from '../../../core/util/action-sheet-controller';
import { ToasterService } from '../../../core/util/toaster.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { SIDE_COLUMN_STYLES, SideColumnLayout } from '../../../shared/util/side-column';
import type { TimelineCard } from '../../../shared/timeline/timeline-card.model';
import { JournalDetailComponent } from '../journal-detail/journal-detail.component';
import { toastMessages } from '../journal-messages';
import { JournalService } from '../journal.service';

/**
 * Used three times on this page: as the back button's default target, as the redirect when no card
 * is selected, and as the target after a delete.
 */
export const HOME_URL = '/tabs/mychild';

/** A journal entry in full, with its download, add, edit and delete actions. */
@Component({
  selector: 'journal-overview',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    TranslatePipe,
    BackButtonComponent,
    JournalDetailComponent,
  ],
  providers: [SideColumnLayout],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <vl-back-button [defaultHref]="homeUrl" />
        </ion-buttons>
        <ion-title>{{ 'journal_overview.title' | translate }}</ion-title>
        @if (!side.shown() && selectedJournal) {
          <ion-buttons slot="end">
            @if (!containsInactiveChild()) {
              <ion-button
                data-testid="journal-menu"
                [attr.aria-label]="'aria.more_options' | translate"
                (click)="openActions()"
              >
                <ion-icon slot="icon-only" name="ellipsis-vertical" aria-hidden="true" />
              </ion-button>
            } @else {
              <ion-button
                data-testid="journal-download-button"
                [attr.aria-label]="'aria.download_journal' | translate"
                (click)="download()"
              >
                <ion-icon slot="icon-only" name="cloud-download-outline" aria-hidden="true" />
              </ion-button>
            }
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (selectedJournal) {
        <div class="layout" [class.with-side]="side.shown()">
          <div class="main-column">
            <journal-detail [journal]="selectedJournal" />
          </div>
          @if (side.shown()) {
            <aside class="side-column" [attr.aria-label]="'aria.journal_actions' | translate">
              @if (!containsInactiveChild()) {
                <ion-button expand="block" color="action" (click)="add()">
                  {{ 'journal_overview.option_add' | translate }}
                </ion-button>
                @if (editable) {
                  <ion-button expand="block" color="action" (click)="edit()">
                    {{ 'journal_overview.option_edit' | translate }}
                  </ion-button>
                  <ion-button expand="block" color="action" (click)="delete()">
                    {{ 'journal_overview.option_delete' | translate }}
                  </ion-button>
                }
              }
              <div role="region" class="logo" [attr.aria-label]="'aria.customer_logo' | translate">
                @if (customerLogo) {
                  <img [src]="customerLogo" alt="" />
                }
              </div>
            </aside>
          }
        </div>
      }
    </ion-content>
  `,
  styles: [
    SIDE_COLUMN_STYLES,
    `
      .logo img {
        display: block;
        max-width: 100%;
        margin-top: 16px;
      }
    `,
  ],
})
export class JournalOverviewPage implements OnInit {
  private readonly journalService = inject(JournalService);
  private readonly loginService = inject(LoginService);
  private readonly childService = inject(ChildService);
  private readonly userRole = inject(UserRoleService);
  private readonly feedback = inject(FeedbackService);
  private readonly toaster = inject(ToasterService);
  private readonly translate = inject(TranslateService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly navController = inject(NavController);
  /**
   * Provided by this component, so each page instance has its own. Its shown() decides in the
   * template between the header button and the side column, so the two are not displayed together.
   */
  readonly side = inject(SideColumnLayout);
  readonly customerLogo = inject(ThemingService).customerLogo;

  readonly homeUrl = HOME_URL;
  /**
   * Read once, when the page is constructed; a card selected later does not reach this instance.
   * Field initialisers run in order, so this must stay below journalService and above editable.
   */
  readonly selectedJournal: TimelineCard | undefined = this.journalService.getSelectedJournal();
  /**
   * A missing card, a card without a journal and an unset flag all count as not editable.
   */
  readonly editable = !!this.selectedJournal?.journal?.editable;
  /** Until the children are known the full set of actions shows. */
  readonly containsInactiveChild = signal(false);
  /**
   * True while a confirmed delete is running, so that a further call to delete() returns early
   * instead of sending a second request.
   */
  private deleting = false;

  constructor() {
    // Registers the icons under the names the template uses, ellipsis-vertical and
    // cloud-download-outline; ion-icon looks them up by name.
    addIcons({ ellipsisVertical, cloudDownloadOutline });
  }

  ngOnInit(): void {
    this.loginService.checkUserLogin();
    if (!this.selectedJournal) {
      // A reload on this address, or another account: there is no entry to show.
      void this.navController.navigateRoot(HOME_URL);
      // Returning here keeps the child check from running without a card.
      return;
    }
    void this.checkInactiveChild(this.selectedJournal);
  }

  async openActions(): Promise<void> {
    // The sheet is built anew on each call, so it reflects the signal at that moment. An editable
    // card with active children gives download, add, edit and delete in that order; one that is
    // not editable gives only the first two.
    const buttons: { text: string; role?: string; cssClass?: string; handler: () => void }[] = [
      {
        text: this.translate.instant('journal_overview.option_download'),
        handler: () => this.download(),
      },
    ];
    if (!this.containsInactiveChild()) {
      buttons.push({
        text: this.translate.instant('journal_overview.option_add'),
        handler: () => this.add(),
      });
    }
    if (this.editable) {
      buttons.push(
        {
          text: this.translate.instant('journal_overview.option_edit'),
          handler: () => this.edit(),
        },
        {
          text: this.translate.instant('journal_overview.option_delete'),
          role: 'destructive',
          cssClass: 'secondary',
          // The void drops the promise of delete(), so the sheet is handed nothing to wait for
          // while the confirmation and the request run.
          handler: () => void this.delete(),
        },
      );
    }
    const sheet = await this.actionSheets.create({ buttons });
    await sheet.present();
  }

  /**
   * Navigates by the child's id, not the entry's: a card of child 7 leads to /downloadjournal/7.
   * Only undefined and null stop it, so an id of 0 would still pass.
   */
  download(): void {
    const childId = this.selectedJournal?.journal?.childId;
    if (childId === undefined || childId === null) return;
    void this.navController.navigateForward(['/downloadjournal', String(childId)]);
  }

  add(): void {
    void this.navController.navigateForward('/addjournal');
  }

  /**
   * No id travels in the address; the selected card stays in JournalService.
   */
  edit(): void {
    void this.navController.navigateForward('/editjournal');
  }

  /**
   * Runs in a fixed order: guards, confirmation, overlay, request, and then either the refusal's
   * messages or publishing and leaving. Nothing is sent until both guards have passed and the user
   * has said yes.
   */
  async delete(): Promise<void> {
    const journalId = this.selectedJournal?.journal?.journalId;
    if (journalId === undefined || journalId === null || this.deleting) return;
    // Checked here as well as through editable, because the buttons are shown by the card's flag
    // alone and know nothing of the user's role.
    if (!this.userRole.isFunctionAuthorized(GuardedFunction.EditOrDeleteJournal)) return;
    const confirmed = await this.confirmDelete();
    if (!confirmed) return;
    this.deleting = true;
    const overlay = await this.feedback.showLoading();
    try {
      // Turns the call into a promise, so an HTTP error lands in the catch below, as does a stream
      // that completes without an answer.
      const answer = await firstValueFrom(this.journalService.deleteJournal(journalId));
      await this.feedback.hideLoading(overlay);
      // An empty answer counts as a refusal too; toastMessages then receives undefined and shows
      // its generic error.
      if (answer?.result !== true) {
        // Refused: the entry stays, and so does the page, with the server's reason.
        toastMessages(answer?.messages, this.translate, this.toaster);
        return;
      }
      // Published before navigating, so subscribers hear of the removal while this page is still
      // in place. Without a payload nothing is published, but the page still goes back.
      if (answer.payload) this.journalService.removedJournalItem.next(answer.payload);
      void this.navController.navigateBack(HOME_URL);
    } catch (error) {
      // The HTTP layer has said what went wrong; the page stays.
      console.warn('The journal entry was not deleted', error);
      // The hide inside the try is skipped when the request fails, so the overlay has to be closed
      // here as well.
      await this.feedback.hideLoading(overlay);
    } finally {
      // Runs on success, on refusal despite the early return, and on error, so a failed delete can
      // be tried again.
      this.deleting = false;
    }
  }

  /**
   * Wraps the alert in a promise of a yes or no. Only the first resolve counts: pressing yes
   * settles it as true, and the false that follows when the alert has closed is ignored. Closing
   * the alert without a button reaches only that later false, and an alert that cannot be
   * presented also counts as no.
   */
  private confirmDelete(): Promise<boolean> {
    return new Promise((resolve) => {
      void this.feedback
        .presentAlert({
          header: this.translate.instant('journal_overview.confirm_delete.title'),
          subHeader: this.translate.instant('journal_overview.confirm_delete.subtitle'),
          buttons: [
            {
              text: this.translate.instant('general.no'),
              role: 'cancel',
              cssClass: 'secondary',
              handler: () => resolve(false),
            },
            { text: this.translate.instant('general.yes'), handler: () => resolve(true) },
          ],
        })
        .then((alert) => alert.onDidDismiss().then(() => resolve(false)))
        .catch(() => resolve(false));
    });
  }

  /**
   * Sets the signal when some child of the card lacks an active placement, or when none of its
   * children is among the active ones. For children 7 and 8, both with placements, and an active
   * list holding only 8, known is true and the full actions stay; with an empty active list the
   * signal is set.
   */
  private async checkInactiveChild(card: TimelineCard): Promise<void> {
    const children = card.children ?? [];
    // Compared with true, so a child whose flag is missing counts as having no active placement.
    const withoutPlacement = children.some((child) => child.hasActivePlacements !== true);
    let active: { id: number | string }[];
    try {
      active = (await this.childService.getActiveChildren()) ?? [];
    } catch {
      // A failed lookup is treated as an empty list: no child is known, so the actions are
      // narrowed rather than left open.
      active = [];
    }
    // Ids may be numbers or strings, so both sides are compared as text: 7 matches '7'. One match
    // is enough.
    const known = active.some((a) => children.some((c) => String(c.id) === String(a.id)));
    // The signal is only ever raised, never lowered, on this page. A card without children also
    // ends here, since nothing can match.
    if (withoutPlacement || !known) this.containsInactiveChild.set(true);
  }
}
