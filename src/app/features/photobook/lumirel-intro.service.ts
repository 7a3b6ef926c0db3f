import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

@Injectable({ providedIn: 'root' })
export class LumirelIntroService {
  private readonly navController = inject(NavController);

  navigateToLumirelIntroVideo(): Promise<boolean> {
    return this.navController.navigateForward('/lumirel/intro');
  }
}
