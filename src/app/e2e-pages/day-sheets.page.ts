/*
 * Opens a request sheet from a button, waits for it to close and shows what came back. A button
 * for the shown day first stores that day in RequestDayService; the sheet itself receives only the
 * modal controller and a label. Independently of that path, the page listens to the service's
 * daysChanged and lists the dates of the latest announcement.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import {
  RequestDayService,
  openRequestAbsence,
  openRequestInterchange,
} from '../features/requests';

/** What a test hands the page before it loads (window.__nestoraE2e.daySheets). */
interface DaySheetsSetup {
  /** The day ("YYYY-MM-DD") the host "shows", to open a sheet on. */
  day?: string;
}

/**
 * Opens the absence and swap-day sheets for end-to-end tests as the agenda tab
 * (no date) and its day detail (the shown day) do, until the agenda opens them.
 * Lists the dates each change announced and what the sheet handed back.
 */
@Component({
  selector: 'app-e2e-day-sheets',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      <main>
        <h1>Day sheets host</h1>
        <button type="button" data-testid="open-absence" (click)="absence(false)">
          Report absence
        </button>
        <button type="button" data-testid="open-absence-on-day" (click)="absence(true)">
          Report absence on this day
        </button>
        <button type="button" data-testid="open-swap" (click)="swap(false)">Swap a day</button>
        <button type="button" data-testid="open-swap-on-day" (click)="swap(true)">
          Swap this day
        </button>
        <p data-testid="sheet-result">{{ result() }}</p>
        <ul data-testid="changed-days">
          @for (day of changedDays(); track $index) {
            <li>{{ day }}</li>
          }
        </ul>
      </main>
    </ion-content>
  `,
})
export class DaySheetsPage implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly requestDays = inject(RequestDayService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Read once while the page is constructed, so a value put on the window later has no effect.
   */
  private readonly setup: DaySheetsSetup =
    (window as unknown as { __nestoraE2e?: { daySheets?: DaySheetsSetup } }).__nestoraE2e
      ?.daySheets ?? {};

  readonly result = signal('');
  readonly changedDays = signal<string[]>([]);

  ngOnInit(): void {
    this.requestDays.daysChanged.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
      // A value that is not a list leaves the shown dates as they are; a list replaces them, and
      // an empty one clears them.
      if (!Array.isArray(value)) return;
      this.changedDays.set(
        value.map((item) => this.requestDays.getJSDate(item.date).toDateString()),
      );
    });
  }

  /**
   * Without a day to show, this returns early and does not touch the prefilled date in the
   * service.
   */
  private preset(onDay: boolean): void {
    if (!onDay || !this.setup.day) return;
    const [y, m, d] = this.setup.day.split('-').map(Number);
    // Built from its parts to get local midnight: "2027-03-05" becomes new Date(2027, 2, 5).
    // Parsing the text directly would mean midnight UTC, which is still 4 March west of Greenwich.
    this.requestDays.setPrefilledDate(new Date(y, m - 1, d));
  }

  /**
   * Resolves once the sheet is dismissed; until then the previous result stays on screen. Only a
   * strict true counts, so any other data, or none, shows as "nothing".
   */
  private async handBack(modal: HTMLIonModalElement): Promise<void> {
    const { data } = await modal.onDidDismiss();
    this.result.set(data === true ? 'true' : 'nothing');
  }

  async absence(onDay: boolean): Promise<void> {
    // The day has to be stored before the sheet is opened, since it is not among the arguments of
    // the open call.
    this.preset(onDay);
    const label = this.translate.instant('request_absence.submit_absence');
    await this.handBack(await openRequestAbsence(this.modalController, { label }));
  }

  async swap(onDay: boolean): Promise<void> {
    this.preset(onDay);
    const label = this.translate.instant('request_interchange.title');
    await this.handBack(await openRequestInterchange(this.modalController, label));
  }
}
