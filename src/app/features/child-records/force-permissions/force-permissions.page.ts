/*
 * Fetches the forced permissions of the active children each time the view is entered and keeps
 * the parent on the page until no child has an open entry. The template draws up to two permission
 * lists for a child, both in only-unknown mode, and such a list removes answered entries from the
 * array it was given. When it runs empty it emits, which sends control to
 * checkAllPermissionsFilled; that drops a finished child and, after the last one, leaves for the
 * landing url.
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
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { type Subscription, from, switchMap } from 'rxjs';
import { AccountService } from '../../../core/auth/account.service';
import { LoginService } from '../../../core/auth/login.service';
import { ChildService } from '../../../core/services/child.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { PersonAvatarComponent } from '../../../shared/components/person-avatar/person-avatar.component';
import { SpinnerComponent } from '../../../shared/components/spinner/spinner.component';
import type { ChildPermissionsWrapper } from '../permission/permission.model';
import { PermissionListComponent } from '../permission/permission-list.component';
import { PermissionService } from '../permission/permission.service';
import { LoadFailedComponent } from '../../../shared/components/load-failed/load-failed.component';

/** After a login: holds the parent until every forced permission and statement has an answer. */
@Component({
  selector: 'force-permissions',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    TranslatePipe,
    BackButtonComponent,
    PersonAvatarComponent,
    SpinnerComponent,
    PermissionListComponent,
    LoadFailedComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        @if (!onCorvella) {
          <ion-buttons slot="start">
            <vl-back-button [goBack]="false" (backAction)="backToSelectAccount()" />
          </ion-buttons>
        }
        <ion-title>{{ 'permission.force_title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [attr.aria-busy]="!loadingFinished()">
      @if (failed()) {
        <vl-load-failed
          class="ion-padding"
          data-testid="force-error"
          message="general.unknown_error"
          fill="solid"
          retryTestId="retry"
          (retry)="load()"
        />
      } @else if (!loadingFinished()) {
        <vl-spinner />
      } @else {
        <p class="ion-padding">{{ 'permission.permission_info' | translate }}</p>
        @for (wrapper of childPermissionWrappers(); track wrapper; let position = $index) {
          @if (wrapper.child; as child) {
            <section class="child-block" data-testid="force-child">
              <div class="child-head">
                <div class="child-avatar" aria-hidden="true">
                  <person-avatar [person]="child" />
                </div>
                <h2 class="child-name">{{ child.firstName }}</h2>
              </div>
              @if (wrapper.permissions.length) {
                <h3>{{ 'child_info.permissions' | translate }}</h3>
                <permission-list
                  [permissions]="wrapper.permissions"
                  [childId]="child.id"
                  categoryTypeCode="permission"
                  stackedLayout
                  onlyShowUnknown
                  (allPermissionsFilled)="checkAllPermissionsFilled(position)"
                />
              }
              @if (wrapper.statements.length) {
                <h3>{{ 'child_info.statements' | translate }}</h3>
                <permission-list
                  [permissions]="wrapper.statements"
                  [childId]="child.id"
                  categoryTypeCode="statement"
                  stackedLayout
                  onlyShowUnknown
                  (allPermissionsFilled)="checkAllPermissionsFilled(position)"
                />
              }
            </section>
          }
        }
      }
    </ion-content>
  `,
  styles: `
    .child-block {
      margin: 8px 16px 16px;
    }
    .child-head {
      display: flex;
      align-items: center;
      gap: 12px;
    }
    .child-avatar {
      width: 40px;
      height: 40px;
      --avatar-size: 40px;
    }
    .child-name {
      margin: 0;
      font-size: 1.1em;
    }
    h3 {
      font-size: 1em;
      margin: 12px 0 4px;
    }
  `,
})
export class ForcePermissionsPage implements OnInit {
  private readonly loginService = inject(LoginService);
  private readonly accountService = inject(AccountService);
  private readonly childService = inject(ChildService);
  private readonly service = inject(PermissionService);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  readonly onCorvella = inject(GlobalDataService).onCorvella;

  /**
   * Children with something still to answer. The index in this array is the position that the
   * template hands to checkAllPermissionsFilled.
   */
  readonly childPermissionWrappers = signal<ChildPermissionsWrapper[]>([]);
  /**
   * Stays false when nothing is open, so the spinner remains while the page navigates away.
   */
  readonly loadingFinished = signal(false);
  readonly failed = signal(false);
  private read?: Subscription;

  ngOnInit(): void {
    this.loginService.checkUserLogin();
  }

  /**
   * Ionic calls this at each entry, also when a cached page is shown again, whereas ngOnInit runs
   * once for an instance. Loading here therefore renews the list on a return.
   */
  ionViewDidEnter(): void {
    this.load();
  }

  load(): void {
    // A retry or re-entry may come while an older read is running; dropping that one keeps its
    // late answer from overwriting the newer one.
    this.read?.unsubscribe();
    this.failed.set(false);
    this.loadingFinished.set(false);
    // An error in either step, the children or their permissions, ends up in the one error
    // handler. The DestroyRef is passed by hand because load runs outside an injection context,
    // where takeUntilDestroyed cannot find one itself.
    this.read = from(this.childService.getActiveChildren())
      .pipe(
        switchMap((children) => this.service.getForcedPermissions(children)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (wrappers) => {
          // A wrapper without a child cannot be answered: it never holds the parent here.
          const open = wrappers.filter((w) => w.child && w.hasUnFilledPermissions());
          this.childPermissionWrappers.set(open);
          if (!open.length) void this.leave();
          else this.loadingFinished.set(true);
        },
        // loadingFinished stays false here; the template tests failed first, so the error shows
        // instead of the spinner.
        error: () => this.failed.set(true),
      });
  }

  /**
   * Runs when one of a child's lists has become empty. With two children open and the first one
   * done, position 0 is cut out, the second child moves to index 0 and its next event carries 0;
   * once that one is cut too, the array is empty and the page leaves.
   */
  checkAllPermissionsFilled(position: number): void {
    // A signal compares by identity, so the change is made on a copy; setting the same array again
    // would notify no one.
    const wrappers = [...this.childPermissionWrappers()];
    // An empty permission list does not finish a child whose statements are still open, so the
    // wrapper itself is asked. A position past the end is passed over.
    if (wrappers[position] && !wrappers[position].hasUnFilledPermissions())
      wrappers.splice(position, 1);
    this.childPermissionWrappers.set(wrappers);
    if (!wrappers.length) void this.leave();
  }

  backToSelectAccount(): void {
    const previous = this.accountService.getPreviousAccount();
    if (previous) {
      void this.loginService.autoLogin(previous);
      void this.navController.back();
    } else {
      void this.navController.navigateRoot('/selectaccount');
    }
  }

  /** The same landing as after a login. */
  private leave(): Promise<boolean> {
    // Navigating as root clears the stack, so going back does not lead to this page again.
    return this.navController.navigateRoot(this.loginService.getLandingUrl());
  }
}
