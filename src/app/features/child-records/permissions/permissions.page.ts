/*
 * Shows the permissions or the statements of the child chosen in the management area. The route
 * parameter decides the category, the child comes from ManagementService, and each change of the
 * parameter starts a fresh load. Two signals, permissions and failed, drive the template: failed
 * shows the retry view, a list shows the entries, and neither shows the spinner. Without a chosen
 * child the page leaves for the management tab and loads nothing.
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
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { type Subscription } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import { ManagementService } from '../../../core/services/management.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { SpinnerComponent } from '../../../shared/components/spinner/spinner.component';
import type { ChildPermission } from '../permission/permission.model';
import { PermissionListComponent } from '../permission/permission-list.component';
import { PermissionService } from '../permission/permission.service';
import { LoadFailedComponent } from '../../../shared/components/load-failed/load-failed.component';

/**
 * The code from the route ends up in a translation key and in the request, so only these two are
 * let through.
 */
const CATEGORIES = ['permission', 'statement'];

/** All permissions, or all statements, of the chosen child. */
@Component({
  selector: 'permissions-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    TranslatePipe,
    BackButtonComponent,
    SpinnerComponent,
    PermissionListComponent,
    LoadFailedComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><vl-back-button /></ion-buttons>
        <ion-title>{{ categoryTypeCode() + '.title.overview' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (failed()) {
        <vl-load-failed
          class="ion-padding"
          data-testid="permissions-error"
          message="general.unknown_error"
          fill="solid"
          retryTestId="retry"
          (retry)="load()"
        />
      } @else if (permissions(); as permissions) {
        <permission-list
          [permissions]="permissions"
          [childId]="childId"
          [categoryTypeCode]="categoryTypeCode()"
        />
      } @else {
        <vl-spinner />
      }
    </ion-content>
  `,
})
export class PermissionsPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly loginService = inject(LoginService);
  private readonly management = inject(ManagementService);
  private readonly service = inject(PermissionService);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  readonly categoryTypeCode = signal('permission');
  /**
   * Undefined means still loading. An empty array is truthy in the template, so a child without
   * entries gets an empty list and not an endless spinner.
   */
  readonly permissions = signal<ChildPermission[] | undefined>(undefined);
  readonly failed = signal(false);
  childId?: number | string;
  private read?: Subscription;

  ngOnInit(): void {
    this.loginService.checkUserLogin();
    // paramMap emits again when the router reuses this page for another category, so the load
    // belongs inside the subscription.
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      const code = params.get('categoryTypeCode') ?? '';
      // A missing or unknown code falls back: "foo" is treated as "permission".
      this.categoryTypeCode.set(CATEGORIES.includes(code) ? code : 'permission');
      const child = this.management.getChildInfoChild();
      // Returning here leaves childId unset on a first visit, and load does nothing without it.
      if (!child) {
        void this.navController.navigateRoot('/tabs/management');
        return;
      }
      this.childId = child.id;
      this.load();
    });
  }

  /**
   * Also the handler of the retry button, so it has to start from any state.
   */
  load(): void {
    if (this.childId === undefined) return;
    // Dropping the earlier request first keeps a slow answer for the old category from overwriting
    // the new list.
    this.read?.unsubscribe();
    this.failed.set(false);
    // Clearing the old list brings the spinner back and avoids showing one category's entries
    // under another's title.
    this.permissions.set(undefined);
    this.read = this.service
      .getPermissions(this.childId, this.categoryTypeCode())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => this.permissions.set(list),
        // The HTTP layer has shown the status; the parent may try again.
        error: () => this.failed.set(true),
      });
  }
}
