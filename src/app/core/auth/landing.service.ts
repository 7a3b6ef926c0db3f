import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { GlobalDataService } from '../state/global-data.service';
import { SignInState } from './sign-in-state';

/** The two codes that land a parent on the home tabs. */
export const LANDING_CODES = ['WEB_PHOTOS_RECENT', 'WEB_JOURNAL_PARENT_VIEW'] as const;
export const HOME_TABS_URL = '/tabs';
export const MANAGEMENT_TAB_URL = '/tabs/management';

/** Where a completed sign-in, start or gate lands, and what that landing releases. */
@Injectable({ providedIn: 'root' })
export class LandingService {
  private readonly state = inject(SignInState);
  private readonly navController = inject(NavController);
  private readonly globalData = inject(GlobalDataService);

  /** Where a login without pending gates lands: the home tabs, or management without photos and journal. */
  getLandingUrl(): string {
    return LANDING_CODES.some((code) => this.state.isAuthorizedSystemFunction(code))
      ? HOME_TABS_URL
      : MANAGEMENT_TAB_URL;
  }

  /**
   * Lands on the tabs by the landing rule and publishes the grace-period
   * settings, whichever page signed in; resolves when the navigation ended.
   */
  async landOnTabs(): Promise<boolean> {
    const navigation = this.navController.navigateRoot(this.getLandingUrl());
    // Whichever page led here, a tapped message for this account may now open its page.
    this.state.pushMayNavigate = true;
    const settings = this.globalData.gracePeriodSettings;
    if (settings) this.globalData.showGracePeriodModal.next(settings);
    const landed = await navigation;
    // A deep link that came before this landing may open now.
    this.state.landedOnTabs.next(true);
    return landed;
  }
}
