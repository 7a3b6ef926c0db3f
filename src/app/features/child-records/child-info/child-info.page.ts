import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  Injector,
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
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { GuardedFunction } from '../../../core/auth/guarded-function';
import { UserRoleService } from '../../../core/auth/user-role.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { parentWasTold } from '../../../core/http/error-report.interceptor';
import { AvatarService } from '../../../shared/media/avatar.service';
import { blobToDataUrl } from '../../../shared/media/data-url';
import type { FileUploadWrapper } from '../../../shared/media/file-upload-wrapper.model';
import { MediaService, type ProfilePhotoPayload } from '../../../shared/media/media.service';
import type { CropperResult } from '../profile-photo/crop-image.component';
import { type ProcessedPoll, pollProcessed } from '../profile-photo/processed-poll';
import { ResourceItemService } from '../profile-photo/resource-item.service';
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
import { SchoolClassSelectorComponent } from '../schoolclass-selector/schoolclass-selector.component';
import {
  type ChildMentor,
  ElasticHeader,
  computeShowLocation,
  mentorIsPressable,
  mentorUrl,
  showSchoolClassBlock,
} from './child-info.util';

const CROP_MIN = '250';

/** A chosen file's name, last change and size: the same file chosen again matches. */
export function fileSignature(file: Pick<File, 'name' | 'lastModified' | 'size'>): string {
  return file.name + '|' + file.lastModified + '|' + file.size;
}

function definedAvatar(payload: ProfilePhotoPayload): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const key of ['smallResourceItemId', 'largeResourceItemId', 'thumbUrl'] as const) {
    if (payload[key] !== undefined && payload[key] !== null) fields[key] = payload[key];
  }
  return fields;
}

export const CODES = {
  OBSERVATIONS: 'WEB_KVS_OBSERVATION_PARENT_OVERVIEW',
  PERSONAL_DATA: 'WEB_ADMINISTRATIVE_DATA_MANAGE_PERSONAL_DATA',
  PERMISSIONS: 'WEB_PERMISSION_PARENT_OVERVIEW',
  EMPLOYEES: 'WEB_INFORMATIONPAGE_VIEW',
} as const;

export interface ChildInfoLink {
  key: string;
  url: string;
  testId: string;
  badge?: number;
}

/** One child's record: photo, birth date, placements, class, second group, mentors and its record pages. */
@Component({
  selector: 'child-info',
  imports: [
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
              <button
                type="button"
                class="avatar-button"
                [attr.aria-label]="'general.edit' | translate"
                (click)="changePhoto()"
              >
                <person-avatar [person]="child" [showLargeIfAvailable]="true" />
              </button>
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
              <button
                type="button"
                class="avatar-button"
                [attr.aria-label]="'general.edit' | translate"
                (click)="changePhoto()"
              >
                <person-avatar [person]="child" [showLargeIfAvailable]="true" />
              </button>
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
      @if (!isRealDevice) {
        <form #fileForm class="hidden-picker" aria-hidden="true">
          <input
            #fileInput
            type="file"
            accept="image/*"
            tabindex="-1"
            data-testid="photo-file"
            (change)="fileChosen($any($event.target).files?.[0])"
          />
        </form>
      }
      @if (pickedImage(); as picked) {
        <img #hiddenImage class="hidden-picker" alt="" [src]="picked" (load)="openCropper()" />
      }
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
    .hidden-picker {
      display: none;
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
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  private readonly largeHeader = viewChild<ElementRef<HTMLElement>>('largeHeader');

  readonly child = signal<Child | undefined>(undefined);
  /** Bumped when a new avatar arrives, since the record changes in place. */
  readonly avatarVersion = signal(0);
  readonly largeAvatar = computed(() => {
    this.avatarVersion();
    return this.child()?.avatars?.largeResourceItemId != null;
  });
  readonly pickedImage = signal<string | undefined>(undefined);
  private profileImageBase64?: string;
  private lastFileSignature = '';
  private poll?: ProcessedPoll;
  private alive = true;
  private readonly fileForm = viewChild<ElementRef<HTMLFormElement>>('fileForm');
  private readonly fileInput = viewChild<ElementRef<HTMLInputElement>>('fileInput');
  private readonly hiddenImage = viewChild<ElementRef<HTMLImageElement>>('hiddenImage');
  private readonly userRole = inject(UserRoleService);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly modalController = inject(ModalController);
  private readonly media = inject(MediaService);
  private readonly avatars = inject(AvatarService);
  private readonly resourceItems = inject(ResourceItemService);
  private readonly feedback = inject(FeedbackService);
  private readonly platform = inject(Platform);
  readonly parentCanChangeChildProfile = signal(false);
  readonly clickEmployees = signal(false);
  readonly showChildDocumentsTab = signal(false);
  readonly childDocumentBadgeCount = signal<number | undefined>(undefined);
  showObservations = false;
  showLocation = false;
  showClass = false;
  isRealDevice = false;
  mentors: ChildMentor[] = [];

  private canEditChildData = false;
  private canSeePermissions = false;
  private showChildNotes = false;
  private countSubscription?: Subscription;
  private resizeHandler?: () => void;

  readonly header = new ElasticHeader({
    requestFrame: (update) => this.document.defaultView?.requestAnimationFrame(() => update()),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    measureWidth: () => this.largeHeader()?.nativeElement.getBoundingClientRect().width ?? 0,
    applyHeight: (height) => {
      const element = this.largeHeader()?.nativeElement;
      if (element) element.style.height = height + 'px';
    },
  });

  /** The links under "Other", in their order. */
  readonly links = computed<ChildInfoLink[]>(() => {
    const links: ChildInfoLink[] = [];
    if (this.canEditChildData) {
      links.push({ key: 'child_info.child_data', url: '/childdata', testId: 'link-child-data' });
    }
    if (this.canSeePermissions) {
      links.push({
        key: 'child_info.permissions',
        url: '/permissions/permission',
        testId: 'link-permissions',
      });
      links.push({
        key: 'child_info.statements',
        url: '/permissions/statement',
        testId: 'link-statements',
      });
    }
    if (this.showChildDocumentsTab() || this.showObservations) {
      links.push({
        key: 'child_documents.title',
        url: '/child-documents',
        testId: 'link-documents',
        badge: this.childDocumentBadgeCount() || undefined,
      });
    }
    if (this.showChildNotes) {
      links.push({ key: 'child_notes.title', url: '/child-notes', testId: 'link-notes' });
    }
    return links;
  });

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.alive = false;
      this.poll?.stop();
      this.countSubscription?.unsubscribe();
      this.removeResizeHandler();
      this.header.destroy();
    });
  }

  ngOnInit(): void {
    this.loginService.checkUserLogin();
    this.isRealDevice = this.globalData.isRealDevice;
    const held = this.managementService.getChildInfoChild();
    // Only a full record can be shown; a push hands over the id alone and opens the documents.
    const child = held && 'firstName' in held ? (held as Child) : undefined;
    this.showObservations = this.loginService.isAuthorizedSystemFunction(CODES.OBSERVATIONS);
    if (!child) {
      void this.navController.navigateRoot('/tabs/management');
      return;
    }
    this.canEditChildData =
      this.loginService.isAuthorizedSystemFunction(CODES.PERSONAL_DATA) &&
      child.canEditChildData === true;
    this.canSeePermissions =
      this.loginService.isAuthorizedSystemFunction(CODES.PERMISSIONS) && child.inactive !== true;
    this.showChildNotes = this.globalData.showChildNotes === true;
    this.showLocation = computeShowLocation(child.groups);
    this.showClass = showSchoolClassBlock(child);
    this.mentors = (child.childMentors ?? []) as ChildMentor[];
    this.child.set(child);
    void this.readAuthorizations(child);
  }

  ionViewWillEnter(): void {
    if (!this.largeAvatar()) return;
    this.header.measure();
    this.removeResizeHandler();
    const view = this.document.defaultView;
    if (!view) return;
    this.resizeHandler = () => this.header.onResize();
    view.addEventListener('resize', this.resizeHandler);
  }

  onScroll(offset: number): void {
    if (this.largeAvatar()) this.header.onScroll(offset);
  }

  classChanged(className: string): void {
    const child = this.child();
    if (child) child.activeClass = className;
  }

  isPressable(mentor: ChildMentor): boolean {
    return mentorIsPressable(mentor, this.clickEmployees());
  }

  openMentor(mentor: ChildMentor): void {
    if (this.isPressable(mentor)) void this.navController.navigateForward(mentorUrl(mentor));
  }

  open(url: string): void {
    void this.navController.navigateForward(url);
  }

  /** Starts the profile-photo change: the choice of gallery or camera. */
  async changePhoto(): Promise<void> {
    if (!this.parentCanChangeChildProfile()) return;
    if (!this.userRole.isFunctionAuthorized(GuardedFunction.EditChildProfilePhoto)) return;
    const ios = this.platform.is('ios');
    const t = (key: string) => this.translate.instant(key);
    try {
      const { ActionSheetController } = await import('../../../core/util/action-sheet-controller');
      const sheet = await this.injector.get(ActionSheetController).create({
        header: t('photo_edit.title'),
        buttons: [
          {
            text: t('photo_edit.choose_photo'),
            icon: ios ? undefined : 'assets/font-awesome/light/image.svg',
            handler: () => void this.chooseFromGallery(),
          },
          {
            text: t('photo_edit.take_photo'),
            icon: ios ? undefined : 'assets/font-awesome/light/camera-alt.svg',
            cssClass: this.isRealDevice ? undefined : 'disabled',
            // In a browser there is no camera to open: the button stays inert.
            handler: () => (this.isRealDevice ? void this.takePhoto() : false),
          },
          { text: t('general.cancel'), role: 'cancel' },
        ],
      });
      await sheet.present();
    } catch (error) {
      console.warn('The photo sheet could not be shown', error);
    }
  }

  /** A file chosen in a browser; the same file again opens the cropper without reloading it. */
  async fileChosen(file: File | undefined): Promise<void> {
    this.fileForm()?.nativeElement.reset();
    if (!file) return;
    const signature = fileSignature(file);
    if (signature === this.lastFileSignature && this.profileImageBase64) {
      void this.openCropper();
      return;
    }
    this.lastFileSignature = signature;
    this.profileImageBase64 = await blobToDataUrl(file);
    this.pickedImage.set(this.profileImageBase64);
  }

  /** The hidden image has the picture: its natural size goes to the cropper. */
  async openCropper(): Promise<void> {
    const image = this.hiddenImage()?.nativeElement;
    if (!image || !this.profileImageBase64) return;
    const { CropImageComponent } = await import('../profile-photo/crop-image.component');
    const modal = await this.modalController.create({
      component: CropImageComponent,
      componentProps: {
        imageBase64: this.profileImageBase64,
        minWidth: CROP_MIN,
        minHeight: CROP_MIN,
        imageOriginalWidth: image.naturalWidth,
        imageOriginalHeight: image.naturalHeight,
      },
      htmlAttributes: { 'aria-label': this.translate.instant('photo_edit.title') },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<CropperResult | false>();
    if (data) await this.registerPhoto(data);
  }

  private chooseFromGallery(): void {
    if (this.isRealDevice) {
      void this.media.openPictureGallery(1, 0, this.selectedPhotos, true);
    } else {
      this.fileInput()?.nativeElement.click();
    }
  }

  private takePhoto(): void {
    void this.media.openCamera(0, this.selectedPhotos);
  }

  /** Picked in the app: the first picture's bytes become the hidden image. */
  private readonly selectedPhotos = {
    emit: (wrappers: FileUploadWrapper[]) => void this.takePicked(wrappers),
  };

  private async takePicked(wrappers: FileUploadWrapper[]): Promise<void> {
    const blob = wrappers[0]?.resourceUploadModel?.metaData.blob;
    if (!blob) return;
    this.profileImageBase64 = await blobToDataUrl(blob);
    this.pickedImage.set(this.profileImageBase64);
  }

  /** Registers the upload, then waits until the server has processed it. */
  private async registerPhoto(result: CropperResult): Promise<void> {
    const child = this.child();
    if (!child) return;
    const overlay = await this.feedback.showLoading();
    try {
      let payload: ProfilePhotoPayload | undefined;
      try {
        payload = (await this.media.uploadProfilePhoto(child.id, result)).payload;
      } catch {
        // The media service has shown the upload error.
        return;
      }
      if (!payload || payload.awsResourceItemId === undefined) {
        await this.media.createErrorToaster('add_media.upload_error');
        return;
      }
      this.poll?.stop();
      this.poll = pollProcessed(() => this.resourceItems.isProcessed(payload.awsResourceItemId), {
        setInterval: (run, ms) => setInterval(run, ms),
        clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
      });
      const end = await this.poll.done;
      this.poll = undefined;
      if (!this.alive || end.kind === 'stopped') return;
      if (end.kind !== 'processed') {
        // One message: the request layer's for a failed check where it showed one.
        if (!(end.kind === 'failed' && parentWasTold(end.error))) {
          await this.media.createErrorToaster('add_media.upload_error');
        }
        return;
      }
      this.avatars.add(child.id, payload);
      child.avatars = { ...(child.avatars ?? {}), ...definedAvatar(payload) };
      this.avatarVersion.update((v) => v + 1);
    } finally {
      await this.feedback.hideLoading(overlay);
    }
  }

  private async readAuthorizations(child: Child): Promise<void> {
    let authorizations;
    try {
      authorizations = await this.parentService.getParentAuthorizations();
    } catch (error) {
      // Until they are read the photo change, the mentors and the document access stay off.
      console.warn('The authorizations could not be read', error);
      return;
    }
    this.parentCanChangeChildProfile.set(authorizations.parentCanChangeChildProfile === true);
    this.clickEmployees.set(
      (authorizations.systemFunctions ?? []).some((code) => code === CODES.EMPLOYEES),
    );
    const childId = String(child.id);
    this.showChildDocumentsTab.set(
      (authorizations.childrenWithAccessToChildDocuments ?? []).some(
        (id) => String(id) === childId,
      ),
    );
    this.countSubscription?.unsubscribe();
    this.countSubscription = this.counts.childDocumentCount$.subscribe((counts) =>
      this.childDocumentBadgeCount.set(counts.get(child.id)),
    );
  }

  private removeResizeHandler(): void {
    if (this.resizeHandler)
      this.document.defaultView?.removeEventListener('resize', this.resizeHandler);
    this.resizeHandler = undefined;
  }
}
