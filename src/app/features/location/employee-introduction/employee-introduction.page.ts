/*
 * Shows one employee's introduction, reading the ids from the route each time the page is entered.
 * `ngOnInit` builds the request chain once; `ionViewWillEnter` then pushes the employee id into
 * `entries`, the locations are read and joined to an id list, and the profile found with it lands
 * in `employee`. Separately, a picture id in the route switches on scroll and resize handling,
 * which feeds `elastic`. That writes the height straight to the element, outside the template's
 * bindings.
 */
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EMPTY, Subject, catchError, of, switchMap } from 'rxjs';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { PersonAvatarComponent } from '../../../shared/components/person-avatar/person-avatar.component';
import type { Employee } from '../location.model';
import { LocationService, locationIdList } from '../location.service';
import { ElasticHeader } from './elastic-header';
import { ServerHtmlPipe } from '../../../shared/pipes/server-html.pipe';

/** One employee's introduction: the picture header that shrinks as the page scrolls. */
@Component({
  selector: 'employee-introduction',
  imports: [
    ServerHtmlPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonChip,
    BackButtonComponent,
    PersonAvatarComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <vl-back-button defaultHref="/my-location" />
        </ion-buttons>
        <ion-title>{{ employee()?.firstName ?? '' }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollEvents]="!!profileImageId()" (ionScroll)="onScroll($event)">
      <ion-card class="introduction" data-testid="employee-card">
        <div #strip class="measuring-strip"></div>
        @if (profileImageId() || employee()?.profile?.profileImageAws) {
          <div #pictureHeader class="picture-header" data-testid="picture-header">
            @if (employee()?.profile?.profileImageAws; as picture) {
              <person-avatar [profileImageAws]="picture" [showLargeIfAvailable]="true" />
            }
          </div>
        }
        @if (employee(); as e) {
          <ion-card-content>
            @for (location of e.locations ?? []; track $index) {
              <div class="location" data-testid="employee-location">
                @if ((e.locations?.length ?? 0) > 1) {
                  <div class="location-name">{{ location.name }}</div>
                }
                @for (group of location.childGroups ?? []; track $index) {
                  <ion-chip class="group-tag" [outline]="true">{{ group.name }}</ion-chip>
                }
              </div>
            }
            <div class="profile">
              @if (e.displayName) {
                <h2 class="display-name">{{ e.displayName }}</h2>
              }
              @if (e.job) {
                <p class="job">{{ e.job }}</p>
              }
              @if (e.profile?.content) {
                <div class="content" data-testid="employee-content" [innerHTML]="e.profile?.content | serverHtml"></div>
              }
            </div>
          </ion-card-content>
        }
      </ion-card>
    </ion-content>
  `,
  styles: `
    .introduction {
      overflow: hidden;
    }
    .measuring-strip {
      width: 100%;
      height: 0;
    }
    .picture-header {
      width: 100%;
      aspect-ratio: 1;
      overflow: hidden;
      background: var(--ion-color-light, #f4f5f8);
    }
    .picture-header person-avatar {
      display: block;
      width: 100%;
      height: 100%;
      --avatar-size: 100%;
    }
    .location-name {
      font-weight: 600;
      margin-top: 8px;
    }
    .display-name {
      font-size: 1.3em;
      font-weight: 700;
      margin: 12px 0 4px;
      color: var(--ion-color-dark, #222428);
    }
    .job {
      color: var(--ion-color-medium-shade, #575a60);
      margin: 0 0 8px;
    }
    .content {
      user-select: text;
      -webkit-user-select: text;
    }
  `,
})
export class EmployeeIntroductionPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly locations = inject(LocationService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * `defaultView` is null for a document without a window, hence the `?.` wherever it is used.
   */
  private readonly view = inject(DOCUMENT).defaultView;
  private readonly strip = viewChild<ElementRef<HTMLElement>>('strip');
  private readonly pictureHeader = viewChild<ElementRef<HTMLElement>>('pictureHeader');
  /**
   * A plain `Subject` does not replay, so the subscription made in `ngOnInit` must exist before
   * `ionViewWillEnter` sends the first id.
   */
  private readonly entries = new Subject<string>();
  /**
   * Turns true at the first entry with a picture id and stays so, since the listener remains
   * attached until the page is destroyed.
   */
  private resizeListening = false;

  readonly employee = signal<Employee | undefined>(undefined);
  /**
   * Known from the route before any answer arrives, so the header box can take its place while the
   * employee is still loading. It also decides whether the content sends scroll events.
   */
  readonly profileImageId = signal<string | null>(null);

  /**
   * These callbacks look up the elements each time they are called, because the view queries are
   * still empty when this field is initialised and the picture header can come and go.
   */
  readonly elastic = new ElasticHeader({
    // Gives 0 while the strip is not there or has no width. `ElasticHeader` takes a start height
    // of 0 as not yet measured and measures again before it applies a scroll.
    measure: () => this.strip()?.nativeElement.getBoundingClientRect().width ?? 0,
    setHeight: (pixels) => {
      const header = this.pictureHeader()?.nativeElement;
      if (header) header.style.height = `${pixels}px`;
    },
    // Falls back to a timer when there is no window to ask for a frame.
    nextFrame: (callback) =>
      this.view ? this.view.requestAnimationFrame(() => callback()) : setTimeout(callback),
  });

  /**
   * `switchMap` drops the reads of an earlier entry when a new id comes in. `catchError` sits
   * inside it on purpose: a failed read ends just that inner stream and leaves `employee` as it
   * was, whereas on the outer stream one failure would end the subscription and later entries
   * would load nothing.
   */
  ngOnInit(): void {
    // Only the answer of the latest entry is shown.
    this.entries
      .pipe(
        switchMap((employeeId) =>
          this.locations.getLocations().pipe(
            switchMap((locations) => {
              // An empty string for no locations, or for an entry without an employee id, leads to
              // undefined, which also clears an employee shown before.
              const ids = locationIdList(locations);
              // Without a location there is nothing to ask: the card stays empty.
              return ids && employeeId ? this.locations.getProfile(ids, employeeId) : of(undefined);
            }),
            catchError(() => EMPTY),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((employee) => this.employee.set(employee));
    // Both outlive the page unless undone: the resize timer could still fire, and the window would
    // keep a reference to the page through its listener.
    this.destroyRef.onDestroy(() => {
      this.elastic.dispose();
      this.view?.removeEventListener('resize', this.onResize);
    });
  }

  /**
   * Ionic can keep a page alive and enter it again without a new `ngOnInit`, so whatever depends
   * on the route is read here.
   */
  ionViewWillEnter(): void {
    const params = this.route.snapshot.paramMap;
    const profileImageId = params.get('profileImageId');
    this.profileImageId.set(profileImageId);
    if (profileImageId) {
      // Measured at each entry with a picture id, as the width may have changed since the last
      // one.
      this.elastic.start();
      if (!this.resizeListening) {
        this.resizeListening = true;
        this.view?.addEventListener('resize', this.onResize);
      }
    }
    // A missing id is sent as an empty string, which asks for no profile and empties the card.
    this.entries.next(params.get('employeeId') ?? '');
  }

  onScroll(event: Event): void {
    // Without a picture id `elastic` is not started here, and a header drawn from the picture
    // record alone keeps its square CSS shape.
    if (!this.profileImageId()) return;
    const detail = (event as CustomEvent<{ scrollTop?: number }>).detail;
    this.elastic.scrolled(detail?.scrollTop ?? 0);
  }

  /**
   * An arrow function in a field, so adding and removing the listener pass the same reference and
   * `this` stays the page. A method bound anew at each call could not be removed.
   */
  private readonly onResize = () => this.elastic.resized();
}
