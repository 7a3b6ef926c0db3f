/*
 * Gives the explainer video's address and the way to its page from one place, so callers need to
 * know neither the build setting nor the route.
 */
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../../environments/environment';

@Injectable({ providedIn: 'root' })
export class LumirelIntroService {
  private readonly navController = inject(NavController);

  /** The explainer video's embed address, a build setting. */
  readonly videoUrl: string = environment.lumirelIntroVideoUrl;

  navigateToLumirelIntroVideo(): Promise<boolean> {
    return this.navController.navigateForward('/lumirel/intro');
  }
}
