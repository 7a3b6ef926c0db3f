/*
 * Shows the program currently published by ActivityProgramService and opens its PDF. The page does
 * not request the program itself: it follows selectedParentMeeting$, with a spinner while that
 * holds null and the card once a program arrives. Pressing the PDF row asks the service for the
 * address and hands it to ResourceUtilService for the download. The opening flag and the loading
 * overlay cover that whole span.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { documentOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { DateUtilService } from '../../../core/util/date-util.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { ResourceUtilService } from '../../../shared/media/resource-util.service';
import { SpinnerComponent } from '../../../shared/components/spinner/spinner.component';
import { TimelineCardHeaderComponent } from '../../../shared/components/timeline-card-header/timeline-card-header.component';
import type { ActivityProgram } from '../activity-program.model';
import { ActivityProgramService } from '../activity-program.service';

/** An activity program's card, and its PDF opened on request. */
@Component({
  selector: 'activity-program-detail-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonItem,
    IonLabel,
    IonIcon,
    TranslatePipe,
    BackButtonComponent,
    TimelineCardHeaderComponent,
    SpinnerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><vl-back-button defaultHref="/tabs/agenda" /></ion-buttons>
        <ion-title>{{ 'activity_program_detail.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (program(); as program) {
        <section class="card" data-testid="program-card">
          <timeline-card-header
            [children]="program.children"
            [title]="program.title"
            [subTitle]="period()"
          />
          <p>{{ 'activity_program_detail.pdf.info_text_0' | translate }}</p>
          <p>{{ 'activity_program_detail.pdf.info_text_1' | translate }}</p>
          <hr />
          <ion-item
            button
            lines="none"
            data-testid="open-pdf"
            [disabled]="opening()"
            (click)="openPdf()"
          >
            <ion-icon slot="start" name="document-outline" aria-label="download pdf"></ion-icon>
            <ion-label>{{ 'activity_program_detail.pdf.open_button' | translate }}</ion-label>
          </ion-item>
        </section>
      } @else {
        <vl-spinner />
      }
    </ion-content>
  `,
  styles: `
    .card {
      max-width: 720px;
      margin: 12px auto;
      padding: 12px 16px;
      border-radius: 8px;
      background: var(--ion-card-background, #fff);
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.15);
    }
  `,
})
export class ActivityProgramDetailPage {
  private readonly programs = inject(ActivityProgramService);
  private readonly dateUtil = inject(DateUtilService);
  private readonly feedback = inject(FeedbackService);
  private readonly resources = inject(ResourceUtilService);

  /**
   * Mirrors the service's subject for the template; null selects the spinner instead of the card.
   */
  readonly program = signal<ActivityProgram | null>(null);
  readonly period = signal('');
  /**
   * True from the click until the overlay is gone; it disables the PDF row and blocks a second run
   * of openPdf.
   */
  readonly opening = signal(false);

  /**
   * inject() and takeUntilDestroyed() without an argument both need an injection context, so these
   * calls cannot simply move to a lifecycle hook. The subject replays its current value on
   * subscribing, so a program already loaded is there for the first render.
   */
  constructor() {
    // The key has to equal the name given to ion-icon in the template, as the icon is looked up by
    // it.
    addIcons({ 'document-outline': documentOutline });
    inject(LoginService).checkUserLogin();
    // Null while a program chosen by id loads: nothing of the one before stays.
    this.programs.selectedParentMeeting$.pipe(takeUntilDestroyed()).subscribe((program) => {
      // Program and period are set in the same synchronous callback, so no render can pair a new
      // title with the previous period.
      this.program.set(program);
      // The date getters build a Dayjs at each read, so a program without an end date passes an
      // invalid Dayjs here rather than null.
      this.period.set(
        program ? this.dateUtil.createUntilString(program.startDate, program.endDate) : '',
      );
    });
  }

  /**
   * Fetches the address anew at each press and keeps nothing from an earlier one.
   */
  async openPdf(): Promise<void> {
    // Held in a local for the whole run: if another program is published during the awaits, the id
    // and the title still belong to the one that was clicked.
    const program = this.program();
    if (!program || this.opening()) return;
    // Set before the first await, so a second click while the overlay is still appearing is
    // already turned away.
    this.opening.set(true);
    const overlay = await this.feedback.showLoading();
    try {
      // A refusal arrives here as an error, since getPdfUrl throws on a negative result. A
      // positive answer can still lack a payload, and then the download is skipped.
      const answer = await firstValueFrom(this.programs.getPdfUrl(program.id));
      if (answer.payload) {
        await this.resources.downloadResourceFromExternalUrl(
          answer.payload,
          program.title ?? '',
          'application/pdf',
        );
      }
    } catch {
      // Refused: the service showed why; a failed call the HTTP layer reported.
    } finally {
      // Runs after success, refusal and failed download alike. The handle from showLoading names
      // the overlay to close, and the row is enabled only after that has finished.
      await this.feedback.hideLoading(overlay);
      this.opening.set(false);
    }
  }
}
