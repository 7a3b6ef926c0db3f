/*
 * Turns a cleaned address into the active server: it asks the server for its theme, stores the
 * address, applies the theme and opens the credentials page. The theme request doubles as the
 * proof that the server exists, so login state is written only after it has answered. Failures are
 * held until the overlay is gone and then shown as an alert, without navigation.
 */
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { ThemingService } from '../../../core/theming/theming.service';
import { AlertService } from '../../../core/util/alert.service';
import { probeFailureMessageKey } from './server-address';
import { ServerAddress } from '../../../core/util/server-address';

/** The "Next" of both server address pages: probe the server, dress in its theme, go to the credentials. */
@Injectable({ providedIn: 'root' })
export class ServerAddressFlow {
  private readonly feedback = inject(FeedbackService);
  private readonly navController = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly loginService = inject(LoginService);
  private readonly theming = inject(ThemingService);
  private readonly alertService = inject(AlertService);

  /** `cleaned` is the scrubbed address; `addAccount` marks the add-account page. */
  async next(cleaned: string, addAccount: boolean): Promise<void> {
    const loading = await this.feedback.createLoading();
    await loading.present();
    if (addAccount) {
      // Going back from here restores the theme in force now.
      this.theming.setPreviousTheme();
    }
    // Kept outside the try so that success and failure share one dismiss before either the alert
    // or the next page appears.
    let failure: unknown = null;
    try {
      const address = ServerAddress.parse(cleaned);
      // Unparsable text takes the same path as an unreachable server and ends in the general
      // "wrong or unavailable" message.
      if (!address) throw new Error('No server address was typed');
      const answer = await firstValueFrom(this.theming.getTheme(address));
      if (addAccount) this.loginService.setActiveUsername(null);
      this.loginService.setActiveUrl(address);
      this.loginService.setPreloadCredentials(false);
      if (answer?.name) {
        await this.theming.setTheme(address.inPreferredScheme, answer.name);
      } else {
        await this.theming.setDefaultTheme();
      }
    } catch (error) {
      // A rejection with null or undefined would otherwise look like success in the check below.
      failure = error ?? new Error('The server could not be reached');
    }
    await loading.dismiss();
    if (failure) {
      this.alertService.showErrorAlert(this.translate.instant(probeFailureMessageKey(failure)));
    } else {
      await this.navController.navigateForward('/entercredentials');
    }
  }
}
