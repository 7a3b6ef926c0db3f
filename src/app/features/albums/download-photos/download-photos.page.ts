/*
 * Shows a form for choosing an album and a period, either a proposed one or the user's own dates,
 * and sends that choice to the server. Albums and proposed periods come from
 * DownloadPhotosService; when its album list is empty, the page reads the albums first. Until the
 * form is built a spinner shows, and a failed read still ends in a form. From then on form changes
 * pass through refreshState, which copies the form's state into signals the template reads.
 * Submitting yields one request, whose answer leads to the success section or a list of messages.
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
import {
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  Validators,
  type AbstractControl,
} from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { ServerMessagePipe } from '../../../shared/pipes/server-message.pipe';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import type { ApiMessage } from '../../../core/http/api-response';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { DateFieldComponent } from '../../../shared/components/date-field/date-field.component';
import { SpinnerComponent } from '../../../shared/components/spinner/spinner.component';
import { isShownOnOverview, type Album } from '../album.model';
import { AlbumService } from '../album.service';
import { DownloadPhotosService } from './download-photos.service';
import type { PhotoDownloadRequest, ProposedDownloadPeriod } from './photo-download-request.model';

/**
 * Ionic runs the back button handler with the highest priority first, so this number decides which
 * other handlers go before the page's own.
 */
export const DOWNLOAD_BACK_BUTTON_PRIORITY = 10;

/** The error both date fields carry while the from date lies after the to date. */
export const FROM_AFTER_TO = 'fromDateIsAfterToDate';

/**
 * Compares the two dates after one has changed and puts the order error on the changed control
 * only. Angular reruns a control's own validators when its value changes, which wipes an error set
 * by hand there but not on the other control; that is why a good order has to clear both.
 * setErrors emits no valueChanges, so calling this from a valueChanges subscription does not loop.
 */
function orderDates(
  changed: AbstractControl,
  other: AbstractControl,
  fromIsChanged: boolean,
): void {
  const from = (fromIsChanged ? changed : other).value as Date | null;
  const to = (fromIsChanged ? other : changed).value as Date | null;
  // The comparison is strict and by millisecond, so two equal dates pass. If either date is
  // missing there is no order to judge, and an earlier order error is cleared below.
  if (from && to && from.getTime() > to.getTime()) {
    changed.setErrors({ ...(changed.errors ?? {}), [FROM_AFTER_TO]: true });
    return;
  }
  for (const control of [changed, other]) {
    if (!control.errors?.[FROM_AFTER_TO]) continue;
    // Other errors, such as the one from the required validator, must survive. When none are left
    // the value has to be null, because Angular counts an empty errors object as invalid.
    const { [FROM_AFTER_TO]: _gone, ...rest } = control.errors;
    control.setErrors(Object.keys(rest).length ? rest : null);
  }
}

/**
 * Both dates stay in the form while a proposed period is chosen, and periodCode stays while own
 * dates are chosen; selectOwnPeriod decides which of them sets the bounds of the request.
 */
interface DownloadForm {
  uniquifier: FormControl<string>;
  periodCode: FormControl<string>;
  fromDate: FormControl<Date>;
  toDate: FormControl<Date>;
  selectOwnPeriod: FormControl<boolean>;
}

/** Asks the server to e-mail a link to an album's photos of a period. */
@Component({
  selector: 'download-photos',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonIcon,
    TranslatePipe,
    ServerMessagePipe,
    BackButtonComponent,
    SpinnerComponent,
    DateFieldComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <vl-back-button text="" defaultHref="/tabs/photos" />
        </ion-buttons>
        <ion-title>{{ 'download_photos.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <main class="centred">
        <ion-card>
          <ion-card-content>
            @if (showSuccess()) {
              <section data-testid="download-success">
                <h2>{{ 'download_photos.success.title' | translate }}</h2>
                <p>{{ 'download_photos.success.info' | translate }}</p>
                <ion-button class="back" (click)="goBack()">
                  {{ 'download_photos.back' | translate }}
                </ion-button>
              </section>
            } @else if (!form()) {
              <vl-spinner />
            } @else {
              @let f = form()!;
              <form
                [formGroup]="f"
                [attr.aria-label]="'aria.download_photos_form' | translate"
                (ngSubmit)="requestDownloadPhotos()"
              >
                @if (albumsToChoose().length === 1) {
                  <ion-item lines="full">
                    <ion-input
                      class="dimmed"
                      data-testid="album-readonly"
                      labelPlacement="stacked"
                      [label]="'download_photos.child' | translate"
                      [readonly]="true"
                      [value]="albumsToChoose()[0].name"
                    />
                  </ion-item>
                } @else {
                  <ion-item lines="full">
                    <ion-select
                      data-testid="album-select"
                      labelPlacement="stacked"
                      formControlName="uniquifier"
                      [label]="'download_photos.child' | translate"
                      [cancelText]="'general.cancel' | translate"
                      (ionChange)="selectedAlbumChanged($event.detail.value)"
                    >
                      @for (entry of albumsToChoose(); track $index) {
                        <ion-select-option [value]="entry.uniquifier">{{
                          entry.name
                        }}</ion-select-option>
                      }
                    </ion-select>
                  </ion-item>
                }
                @if (!ownPeriod()) {
                  <ion-item lines="full">
                    <ion-select
                      data-testid="period-select"
                      labelPlacement="stacked"
                      formControlName="periodCode"
                      [label]="'download_photos.period.label' | translate"
                      [cancelText]="'general.cancel' | translate"
                    >
                      @for (period of filteredPeriodsForChild(); track period.id) {
                        <ion-select-option [value]="period.id">{{
                          period.title
                        }}</ion-select-option>
                      }
                    </ion-select>
                  </ion-item>
                } @else {
                  <vl-date-field
                    data-testid="from-date"
                    formControlName="fromDate"
                    [label]="
                      (datesOutOfOrder() ? 'lumirel.photos_from_error' : 'lumirel.photos_from')
                        | translate
                    "
                    [error]="datesOutOfOrder()"
                    [max]="today"
                    [locale]="locale()"
                  />
                  <vl-date-field
                    data-testid="to-date"
                    formControlName="toDate"
                    [label]="'lumirel.photos_to' | translate"
                    [max]="today"
                    [locale]="locale()"
                  />
                }
                <ion-item lines="none">
                  <ion-checkbox
                    data-testid="own-period"
                    formControlName="selectOwnPeriod"
                    labelPlacement="end"
                  >
                    {{ 'lumirel.choose_own_period' | translate }}
                  </ion-checkbox>
                </ion-item>
                <ion-button
                  type="submit"
                  fill="clear"
                  data-testid="send-download"
                  [disabled]="invalid() || sending()"
                >
                  <ion-icon slot="start" name="checkmark" aria-hidden="true" />
                  {{ 'download_photos.send_photos' | translate }}
                </ion-button>
                @if (errorMessages().length) {
                  <ul class="errors" data-testid="download-errors">
                    @for (message of errorMessages(); track $index) {
                      <li>- {{ message | serverMessage }}</li>
                    }
                  </ul>
                }
              </form>
            }
          </ion-card-content>
        </ion-card>
      </main>
    </ion-content>
  `,
  styles: `
    .centred {
      max-width: 720px;
      margin: 0 auto;
    }
    .dimmed {
      opacity: 0.75;
    }
    .errors {
      margin: 8px 0 0;
      padding: 0 16px;
      list-style: none;
      color: var(--ion-color-danger-shade, #b0132b);
    }
    @media (max-width: 600px) {
      .back {
        width: 100%;
      }
    }
  `,
})
export class DownloadPhotosPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly albumService = inject(AlbumService);
  private readonly service = inject(DownloadPhotosService);
  private readonly globalData = inject(GlobalDataService);
  private readonly navController = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Taken once when the page is created: it caps both date fields and is the base for their
   * default values. Copies are made before changing it, since a Date is mutable.
   */
  readonly today = new Date();
  readonly albumsToChoose = signal<Album[]>([]);
  /**
   * Periods of the selected album only, newest first. The submitted periodCode is looked up in
   * this list.
   */
  readonly filteredPeriodsForChild = signal<ProposedDownloadPeriod[]>([]);
  readonly errorMessages = signal<ApiMessage[]>([]);
  readonly showSuccess = signal(false);
  readonly sending = signal(false);
  /**
   * Null until build has run, which is what keeps the spinner on screen.
   */
  readonly form = signal<FormGroup<DownloadForm> | null>(null);
  /**
   * This signal and the two below mirror the form. A FormGroup is not a signal, so under OnPush
   * the template would not be told of changes inside it.
   */
  readonly ownPeriod = signal(false);
  readonly invalid = signal(true);
  readonly datesOutOfOrder = signal(false);
  /**
   * Read once at creation, with English as the fallback when the language is empty.
   */
  readonly locale = signal(this.globalData.language || 'en');

  /**
   * The route's choice, used only as the starting album; picking another album in the form leaves
   * it unchanged.
   */
  uniquifierOfSelectedAlbum: string | null = null;
  /**
   * Keyed by the album's uniquifier as a string, so lookups must convert with String first.
   */
  periodsForAllChildren = new Map<string, ProposedDownloadPeriod[]>();
  private backButton?: Subscription;

  constructor() {
    addIcons({ checkmark });
    // Covers the page being destroyed while its back button handler is still registered.
    this.destroyRef.onDestroy(() => this.backButton?.unsubscribe());
  }

  ngOnInit(): void {
    // Runs again when the route parameters change, and then replaces the form with a fresh one,
    // dropping what was entered.
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.uniquifierOfSelectedAlbum = params.get('uniquifier');
      if (this.service.albumsToChoose.length) {
        this.build();
      } else {
        // Opened without the photos tab (a reload): the overview is read once.
        this.albumService.getAlbums().subscribe({
          // The album overview may have filled the shared list while this request was running. Its
          // list then wins, and the answer fetched here is dropped.
          next: (albums) => {
            if (!this.service.albumsToChoose.length) {
              this.service.albumsToChoose = albums.filter(isShownOnOverview);
            }
            this.build();
          },
          // Without this the spinner would stay for good. The form is built from whatever the
          // shared list holds; if that is empty, periodCode is empty too and sending stays
          // disabled.
          error: () => this.build(),
        });
      }
    });
  }

  /**
   * Ionic keeps a page alive in its stack after navigating onward, so the handler is tied to
   * entering and leaving instead of to creation and destruction. An earlier subscription is
   * released first, so entering twice never leaves two handlers.
   */
  ionViewDidEnter(): void {
    this.backButton?.unsubscribe();
    this.backButton = this.platform.backButton.subscribeWithPriority(
      DOWNLOAD_BACK_BUTTON_PRIORITY,
      () => this.goBack(),
    );
  }

  ionViewWillLeave(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }

  /**
   * Needs the service's album list to be settled, because the choice of album, the periods and the
   * form's defaults all derive from it. It creates a new FormGroup on each run and subscribes to
   * that one.
   */
  private build(): void {
    const albums = this.service.albumsToChoose;
    this.albumsToChoose.set(albums);
    // An unknown or absent uniquifier falls back to the first album; with no albums at all, chosen
    // is undefined and the defaults below become empty strings.
    const chosen =
      albums.find((a) => String(a.uniquifier) === this.uniquifierOfSelectedAlbum) ?? albums[0];
    // Recomputes the periods of all albums in one go and numbers them afresh, so ids from an
    // earlier call must not be kept.
    this.periodsForAllChildren = this.service.getProposedPeriods();
    const periods = chosen ? (this.periodsForAllChildren.get(String(chosen.uniquifier)) ?? []) : [];
    this.filteredPeriodsForChild.set(periods);

    // The own period starts out as the past year: opened on 10 March 2024 it runs from 10 March
    // 2023. From 29 February 2024 the date rolls over to 1 March 2023.
    const fromDate = new Date(this.today);
    fromDate.setFullYear(fromDate.getFullYear() - 1);
    // The first proposed period is preselected, which is the one spanning all years. An empty
    // periodCode fails the required validator and blocks sending, whereas required accepts false,
    // so an unticked own-period box is valid.
    const form = new FormGroup<DownloadForm>({
      uniquifier: new FormControl(String(chosen?.uniquifier ?? ''), { nonNullable: true }),
      periodCode: new FormControl(periods[0]?.id ?? '', {
        nonNullable: true,
        validators: Validators.required,
      }),
      fromDate: new FormControl(fromDate, { nonNullable: true, validators: Validators.required }),
      toDate: new FormControl(new Date(this.today), {
        nonNullable: true,
        validators: Validators.required,
      }),
      selectOwnPeriod: new FormControl(false, {
        nonNullable: true,
        validators: Validators.required,
      }),
    });
    // A control emits its valueChanges before its parent group does. The order error is therefore
    // already set or cleared when the form subscription below reads it through refreshState.
    const { fromDate: from, toDate: to } = form.controls;
    from.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => orderDates(from, to, true));
    to.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => orderDates(to, from, false));
    // Messages from the server belong to the request that was sent, so the first edit after it
    // removes them.
    form.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.errorMessages.set([]);
      this.refreshState(form);
    });
    this.form.set(form);
    // A new form has not emitted anything yet, so the signals are filled once by hand.
    this.refreshState(form);
  }

  /**
   * Copies what the template needs out of the form. The order error can sit on either date,
   * depending on which was changed last, so both are checked. It has to run after orderDates, or
   * it would publish the previous state.
   */
  private refreshState(form: FormGroup<DownloadForm>): void {
    const { fromDate, toDate, selectOwnPeriod } = form.controls;
    this.ownPeriod.set(selectOwnPeriod.value);
    this.datesOutOfOrder.set(
      !!(fromDate.errors?.[FROM_AFTER_TO] || toDate.errors?.[FROM_AFTER_TO]),
    );
    this.invalid.set(form.invalid);
  }

  /**
   * Swaps in the periods of the picked album and selects its first one. The period must be reset
   * along with the list, because an id belongs to one album's list and the old one may be absent
   * from the new. Setting it also emits a form change, which clears messages and refreshes the
   * signals. An empty or unknown value gives an empty list and an empty, hence invalid,
   * periodCode.
   */
  selectedAlbumChanged(value: unknown): void {
    const key = value === null || value === undefined || value === '' ? null : String(value);
    const periods = key ? (this.periodsForAllChildren.get(key) ?? []) : [];
    this.filteredPeriodsForChild.set(periods);
    this.form()?.controls.periodCode.setValue(periods[0]?.id ?? '');
  }

  requestDownloadPhotos(): void {
    const form = this.form();
    // The button is disabled in these cases too, but the form's submit event lands here regardless
    // of the button's state. The sending check keeps a second request from starting before the
    // first has ended.
    if (!form || form.invalid || this.sending()) return;
    const value = form.getRawValue();
    // A matching proposed period is required even when own dates are used; without one nothing is
    // sent.
    const period = this.filteredPeriodsForChild().find((p) => p.id === String(value.periodCode));
    if (!period) return;
    // The raw choices go along with the bounds worked out from them. With the 2022 period picked,
    // periodStart is 1 January 2022 and periodEnd 31 December 2022 at 23:59; with own dates
    // ticked, both come from the date fields.
    const request: PhotoDownloadRequest = {
      uniquifier: value.uniquifier,
      periodCode: value.periodCode,
      fromDate: value.fromDate,
      toDate: value.toDate,
      selectOwnPeriod: value.selectOwnPeriod,
      periodStart: value.selectOwnPeriod ? value.fromDate : period.startDate,
      periodEnd: value.selectOwnPeriod ? value.toDate : period.endDate,
    };
    this.sending.set(true);
    this.service.downloadPhotos(request).subscribe({
      next: (answer) => {
        this.sending.set(false);
        // An answer can arrive and still be a refusal: without a truthy result its messages are
        // listed and the form stays open for another try. An empty answer gives an empty list.
        if (answer?.result) this.showSuccess.set(true);
        else this.errorMessages.set(answer?.messages ?? []);
      },
      // Reported by the HTTP layer; the form stays as it was.
      error: () => this.sending.set(false),
    });
  }

  /**
   * Shared by the success section's button and the device's back button.
   */
  goBack(): void {
    void this.navController.back();
  }
}
