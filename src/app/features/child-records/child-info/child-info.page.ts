/*
 * Shows one child's record and decides part by part what the user may see and do there. ngOnInit
 * takes the chosen child from the management service, derives the plain fields from it and from
 * the granted system functions, and then sets the child signal, which makes the template draw the
 * record. The parent's authorizations arrive later and switch on the photo change, the pressable
 * mentors, the documents link and its badge through signals. With a large avatar the page also
 * passes scrolling and window resizing on to an ElasticHeader, which sets the picture's height.
 * The resize listener and the count subscription last until the page is destroyed.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import { ManagementService } from '../../../core/services/management.service';
import type { Child } from '../../../core/services/models/child.model';
import { ParentService } from '../../../core/services/parent.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { PersonAvatarComponent } from '../../../shared/components/person-avatar/person-avatar.component';
import { DateFormatPipe } from '../../../shared/pipes/date-format.pipe';
import { ChildDocumentCountService } from '../../management';
import { ChildPhotoChangeComponent } from '../profile-photo/child-photo-change.component';
import { SchoolClassSelectorComponent } from '../schoolclass-selector/schoolclass-selector.component';
import {
  type ChildMentor,
  ElasticHeader,
  childInfoLinks,
  computeShowLocation,
  mentorIsPressable,
  mentorUrl,
  showSchoolClassBlock,
} from './child-info.util';

/**
 * The first three codes are put to the login service, while EMPLOYEES is looked up in the
 * systemFunctions of the parent's authorizations.
 */
export const CODES = {
  OBSERVATIONS: 'WEB_KVS_OBSERVATION_PARENT_OVERVIEW',
  PERSONAL_DATA: 'WEB_ADMINISTRATIVE_DATA_MANAGE_PERSONAL_DATA',
  PERMISSIONS: 'WEB_PERMISSION_PARENT_OVERVIEW',
  EMPLOYEES: 'WEB_INFORMATIONPAGE_VIEW',
} as const;

/** One child's record: photo, birth date, placements, class, second group, mentors and its record pages. */
@Component({
  selector: 'child-info',
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
    TranslatePipe,
    DateFormatPipe,
    BackButtonComponent,
    PersonAvatarComponent,
    SchoolClassSelectorComponent,
    ChildPhotoChangeComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <vl-back-button />
        </ion-buttons>
        <ion-title data-testid="child-title">{{ child()?.firstName }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content
      [scrollEvents]="largeAvatar()"
      [forceOverscroll]="false"
      (ionScroll)="onScroll($any($event).detail.scrollTop)"
    >
      @if (child(); as child) {
        @if (largeAvatar()) {
          <div #largeHeader class="large-header" data-testid="large-header">
            @if (parentCanChangeChildProfile()) {
              <ng-container *ngTemplateOutlet="editableAvatar; context: { $implicit: child }" />
              <button
                type="button"
                class="pencil"
                aria-label="change-photo"
                data-testid="pencil"
                (click)="changePhoto()"
              >
                <img src="assets/font-awesome/solid/pencil-alt.svg" alt="" />
              </button>
            } @else {
              <person-avatar [person]="child" [showLargeIfAvailable]="true" />
            }
          </div>
        } @else {
          <div class="small-avatar">
            @if (parentCanChangeChildProfile()) {
              <ng-container *ngTemplateOutlet="editableAvatar; context: { $implicit: child }" />
              <button
                type="button"
                class="edit-link"
                data-testid="edit-photo"
                (click)="changePhoto()"
              >
                {{ 'general.edit' | translate }}
              </button>
            } @else {
              <person-avatar [person]="child" [showLargeIfAvailable]="true" />
            }
          </div>
        }

        <section class="info-section">
          <h2>{{ 'child_info.birth_date' | translate }}</h2>
          <p data-testid="birth-date">{{ child.birthDate | DateFormatPipe: 'D MMMM YYYY' }}</p>
        </section>

        <section class="info-section">
          <h2>{{ 'child_info.placements' | translate }}</h2>
          <ion-list lines="none" data-testid="placements">
            @for (group of child.activeGroups; track $index) {
              <ion-item class="placement">
                <ion-label>
                  <span class="placement-name">{{ group.name }}</span>
                  @if (showLocation) {
                    <p class="placement-location">{{ group.location?.name }}</p>
                  }
                </ion-label>
              </ion-item>
            } @empty {
              <ion-item>
                <ion-label class="muted">{{
                  'child_info.no_active_placements' | translate
                }}</ion-label>
              </ion-item>
            }
          </ion-list>
        </section>

        @if (showClass) {
          <section class="info-section" data-testid="class-block">
            <h2>{{ 'child_info.school_class' | translate }}</h2>
            <schoolclass-selector
              [child]="child"
              [removePaddingIonItem]="false"
              [isDetail]="false"
              (schoolClassChanged)="classChanged($event)"
            />
          </section>
        }

        @if (child.alternativeChildGroup; as second) {
          <section class="info-section" data-testid="second-group">
            <h2>{{ 'child_info.alternative_child_group' | translate }}</h2>
            <ion-list lines="none">
              <ion-item>
                <ion-label>
                  <span>{{ second.name }}</span>
                  <p>{{ second.location?.name }}</p>
                </ion-label>
              </ion-item>
            </ion-list>
          </section>
        }

        @if (mentors.length) {
          <section class="info-section">
            <h2>{{ 'child_info.mentor' | translate }}</h2>
            <ion-list lines="none" data-testid="mentors">
              @for (mentor of mentors; track $index) {
                @if (isPressable(mentor)) {
                  <ion-item button detail class="mentor" (click)="openMentor(mentor)">
                    <ion-label>{{ mentor.name || ('general.employee' | translate) }}</ion-label>
                  </ion-item>
                } @else {
                  <ion-item class="mentor">
                    <ion-label>{{ mentor.name || ('general.employee' | translate) }}</ion-label>
                  </ion-item>
                }
              }
            </ion-list>
          </section>
        }

        @if (links().length) {
          <section class="info-section">
            <h2>{{ 'child_info.other' | translate }}</h2>
            <ion-list lines="full" data-testid="other-links">
              @for (link of links(); track link.url) {
                <ion-item button detail [attr.data-testid]="link.testId" (click)="open(link.url)">
                  <ion-label>{{ link.key | translate }}</ion-label>
                  @if (link.badge) {
                    <ion-badge slot="end" color="notify" data-testid="documents-badge">{{
                      link.badge
                    }}</ion-badge>
                  }
                </ion-item>
              }
            </ion-list>
          </section>
        }
      }
      <child-photo-change [child]="child()" (changed)="avatarVersion.update(bump)" />
      <ng-template #editableAvatar let-child>
        <button
          type="button"
          class="avatar-button"
          [attr.aria-label]="'general.edit' | translate"
          (click)="changePhoto()"
        >
          <person-avatar [person]="child" [showLargeIfAvailable]="true" />
        </button>
      </ng-template>
    </ion-content>
  `,
  styles: `
    .large-header {
      position: relative;
      width: 100%;
      aspect-ratio: 1 / 1;
      overflow: hidden;
      --avatar-size: 100%;
      --avatarBorderRadius: 0;
    }
    .large-header .avatar-button,
    .large-header person-avatar {
      display: block;
      width: 100%;
      height: 100%;
    }
    .small-avatar {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 6px;
      padding: 24px 16px 8px;
      --avatar-size: 96px;
    }
    .small-avatar person-avatar {
      width: 96px;
      height: 96px;
    }
    .avatar-button {
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;
    }
    .edit-link {
      border: 0;
      background: none;
      color: var(--ion-color-primary, #2a5a8c);
      text-decoration: underline;
      font-size: 0.95em;
      padding: 4px 8px;
    }
    .pencil {
      position: absolute;
      right: 16px;
      bottom: 16px;
      width: 44px;
      height: 44px;
      border-radius: 50%;
      border: 0;
      background: #fff;
      box-shadow: 0 2px 6px rgba(0, 0, 0, 0.3);
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .pencil img {
      width: 18px;
      height: 18px;
    }
    .info-section h2 {
      margin: 16px 16px 4px;
      font-size: 1em;
      font-weight: 600;
    }
    .info-section > p {
      margin: 0 16px;
    }
    .muted {
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
    ion-badge.ion-color-notify {
      --ion-color-base: #c0392b;
      --ion-color-contrast: #fff;
    }
  `,
})
export class ChildInfoPage implements OnInit {
  private readonly loginService = inject(LoginService);
  private readonly globalData = inject(GlobalDataService);
  private readonly managementService = inject(ManagementService);
  private readonly parentService = inject(ParentService);
  private readonly counts = inject(ChildDocumentCountService);
  private readonly navController = inject(NavController);
  /**
   * The window is reached through its defaultView, which can be null, so each use copes with a
   * missing window.
   */
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Undefined while the small avatar is shown or nothing has been drawn yet, so its readers need a
   * fallback.
   */
  private readonly largeHeader = viewChild<ElementRef<HTMLElement>>('largeHeader');

  /**
   * Stays undefined until ngOnInit has accepted a full record; until then the template leaves the
   * content area without record sections.
   */
  readonly child = signal<Child | undefined>(undefined);
  /** Bumped when a new avatar arrives, since the record changes in place. */
  readonly avatarVersion = signal(0);
  /**
   * Reads avatarVersion only to depend on it: a new avatar is written into the same child object,
   * which child() alone would not report. The loose comparison rejects both null and undefined but
   * accepts an id of 0.
   */
  readonly largeAvatar = computed(() => {
    this.avatarVersion();
    return this.child()?.avatars?.largeResourceItemId != null;
  });
  /**
   * A member so that the template can hand it to avatarVersion.update when the photo has changed.
   */
  readonly bump = (version: number) => version + 1;
  private readonly photoChange = viewChild(ChildPhotoChangeComponent);
  /**
   * Decides between the editable and the plain avatar in the template, and is tested again in
   * changePhoto.
   */
  readonly parentCanChangeChildProfile = signal(false);
  readonly clickEmployees = signal(false);
  readonly showChildDocumentsTab = signal(false);
  /**
   * Undefined as long as no count is known for this child.
   */
  readonly childDocumentBadgeCount = signal<number | undefined>(undefined);
  /**
   * This field and the three below are no signals. ngOnInit fills them before it sets child, so
   * the first drawing of the record already reads their final values.
   */
  showObservations = false;
  showLocation = false;
  showClass = false;
  mentors: ChildMentor[] = [];

  /**
   * Read inside links, which does not track plain fields. They must have their values before links
   * is first computed, since a later change alone would not recompute it.
   */
  private canEditChildData = false;
  private canSeePermissions = false;
  private showChildNotes = false;
  private countSubscription?: Subscription;
  /**
   * Keeps the exact function that was registered, because removeEventListener needs the same
   * reference to find it.
   */
  private resizeHandler?: () => void;

  /**
   * Supplies the header logic with frames, timers, measuring and resizing as callbacks. The
   * element is looked up on each call because it exists only while the large avatar is shown.
   */
  readonly header = new ElasticHeader({
    // The wrapper drops the timestamp that the browser passes to frame callbacks. Without a window
    // the update is not run.
    requestFrame: (update) => this.document.defaultView?.requestAnimationFrame(() => update()),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    // A width of 0 stands for a header that is not drawn.
    measureWidth: () => this.largeHeader()?.nativeElement.getBoundingClientRect().width ?? 0,
    applyHeight: (height) => {
      const element = this.largeHeader()?.nativeElement;
      // An inline height takes over from the square aspect ratio in the styles, since the width is
      // fixed at 100% there.
      if (element) element.style.height = height + 'px';
    },
  });

  /** The links under "Other", in their order. */
  readonly links = computed(() =>
    childInfoLinks({
      childData: this.canEditChildData,
      permissions: this.canSeePermissions,
      documents: this.showChildDocumentsTab() || this.showObservations,
      documentsBadge: this.childDocumentBadgeCount(),
      notes: this.showChildNotes,
    }),
  );

  /**
   * Registers the cleanup up front, whatever happens later. When ngOnInit leaves early there is
   * neither a subscription nor a listener, and both steps cope with that.
   */
  constructor() {
    this.destroyRef.onDestroy(() => {
      this.countSubscription?.unsubscribe();
      this.removeResizeHandler();
      this.header.destroy();
    });
  }

  /**
   * Works in a fixed order: first the login check, then the child, then the plain fields, and only
   * after those the child signal. Setting the signal earlier could let the template and links read
   * fields that still have their initial values.
   */
  ngOnInit(): void {
    this.loginService.checkUserLogin();
    // The test below looks for the key, not its value: a held object with only id 4 is treated as
    // if no child had been chosen.
    const held = this.managementService.getChildInfoChild();
    // Only a full record can be shown; a push hands over the id alone and opens the documents.
    const child = held && 'firstName' in held ? (held as Child) : undefined;
    this.showObservations = this.loginService.isAuthorizedSystemFunction(CODES.OBSERVATIONS);
    if (!child) {
      // Navigating to a new root, not forward, keeps this empty page out of the back history.
      void this.navController.navigateRoot('/tabs/management');
      return;
    }
    // Needs both the user's system function and the flag on this child. A missing flag counts as
    // no.
    this.canEditChildData =
      this.loginService.isAuthorizedSystemFunction(CODES.PERSONAL_DATA) &&
      child.canEditChildData === true;
    // Here a missing value works the other way round: only an explicit inactive of true takes the
    // permissions link away.
    this.canSeePermissions =
      this.loginService.isAuthorizedSystemFunction(CODES.PERMISSIONS) && child.inactive !== true;
    this.showChildNotes = this.globalData.showChildNotes === true;
    this.showLocation = computeShowLocation(child.groups);
    this.showClass = showSchoolClassBlock(child);
    // Without mentors the array is empty, and the template then leaves out the whole section.
    this.mentors = (child.childMentors ?? []) as ChildMentor[];
    // From here on the template draws the record, so the assignments above have to stay above.
    this.child.set(child);
    // Not awaited, so the record is visible while the authorizations are still being read. A
    // failure to read them is caught inside.
    void this.readAuthorizations(child);
  }

  /**
   * Ionic calls this each time the page is about to be entered, also on return from a page opened
   * on top of it, whereas ngOnInit runs once. The header is therefore measured anew and the resize
   * listener replaced on each entry.
   */
  ionViewWillEnter(): void {
    if (!this.largeAvatar()) return;
    this.header.measure();
    // Must come before the new registration: the field holds one handler, so overwriting it would
    // leave the old listener attached with no reference to remove it by.
    this.removeResizeHandler();
    const view = this.document.defaultView;
    if (!view) return;
    this.resizeHandler = () => this.header.onResize();
    view.addEventListener('resize', this.resizeHandler);
  }

  onScroll(offset: number): void {
    // The template turns scroll events off for the small avatar; this test covers an event that
    // still arrives after a switch.
    if (this.largeAvatar()) this.header.onScroll(offset);
  }

  classChanged(className: string): void {
    // Writes the new class into the record itself. The signal keeps the same object, so nothing
    // computed from child is run again, and showClass keeps the value from ngOnInit.
    const child = this.child();
    if (child) child.activeClass = className;
  }

  /**
   * Called from the template. Because it reads the clickEmployees signal, mentor rows turn into
   * buttons when the authorizations arrive after the first drawing.
   */
  isPressable(mentor: ChildMentor): boolean {
    return mentorIsPressable(mentor, this.clickEmployees());
  }

  openMentor(mentor: ChildMentor): void {
    // Repeats the template's test, so a mentor who is not pressable does not navigate, whichever
    // way the call came in.
    if (this.isPressable(mentor)) void this.navController.navigateForward(mentorUrl(mentor));
  }

  open(url: string): void {
    void this.navController.navigateForward(url);
  }

  /** Starts the profile-photo change: the choice of gallery or camera. */
  async changePhoto(): Promise<void> {
    if (!this.parentCanChangeChildProfile()) return;
    // Does nothing while the photo component has not been created yet.
    await this.photoChange()?.start();
  }

  /**
   * Switches on the parts that depend on the parent's authorizations, after the record is already
   * on screen. Their results go into signals because this code continues after an await, where an
   * OnPush view would not notice a changed plain field.
   */
  private async readAuthorizations(child: Child): Promise<void> {
    let authorizations;
    try {
      authorizations = await this.parentService.getParentAuthorizations();
    } catch (error) {
      // Until they are read the photo change, the mentors and the document access stay off.
      console.warn('The authorizations could not be read', error);
      return;
    }
    // Only an explicit true allows the photo change; a missing value leaves it off.
    this.parentCanChangeChildProfile.set(authorizations.parentCanChangeChildProfile === true);
    // Without a systemFunctions list no code matches, and the mentors stay unpressable.
    this.clickEmployees.set(
      (authorizations.systemFunctions ?? []).some((code) => code === CODES.EMPLOYEES),
    );
    // Compared as text so that an id of 4 and one of '4' count as the same child.
    const childId = String(child.id);
    // Setting this recomputes links, so the documents link can appear after the rest of the list.
    // With the observation right the link is asked for regardless of this result.
    this.showChildDocumentsTab.set(
      (authorizations.childrenWithAccessToChildDocuments ?? []).some(
        (id) => String(id) === childId,
      ),
    );
    // The field keeps one subscription, so an earlier one has to end before it is overwritten.
    this.countSubscription?.unsubscribe();
    // The counts come as a map for several children, from which the page picks its own. A child
    // that is not in the map gives undefined and so no badge. The subscription stays open, so
    // counts emitted later still reach the badge.
    this.countSubscription = this.counts.childDocumentCount$.subscribe((counts) =>
      this.childDocumentBadgeCount.set(counts.get(child.id)),
    );
  }

  /**
   * Can be called when nothing is registered: clearing the field afterwards makes a repeated call
   * do nothing. Both a new entry of the page and its destruction rely on that.
   */
  private removeResizeHandler(): void {
    if (this.resizeHandler)
      this.document.defaultView?.removeEventListener('resize', this.resizeHandler);
    this.resizeHandler = undefined;
  }
}
