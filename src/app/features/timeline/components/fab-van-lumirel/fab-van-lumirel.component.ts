/*
 * Offers the photobook actions in an action sheet opened from a floating button. When the
 * component starts it requests the photobook properties and keeps the portal address for later.
 * Each tap builds a new sheet, whose buttons go to the photobook page, open the portal or start
 * the introduction video.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bookOutline } from 'ionicons/icons';
import { ActionSheetController } from '../../../../core/util/action-sheet-controller';
import { LumirelIntroService, LumirelService } from '../../../photobook';

/** The photobook actions behind one floating button. */
@Component({
  selector: 'fab-van-lumirel',
  imports: [IonFab, IonFabButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-fab vertical="bottom" horizontal="end" slot="fixed">
      <ion-fab-button
        color="action"
        data-testid="fab-van-lumirel"
        [attr.aria-label]="'aria.photo_book_actions' | translate"
        (click)="openActions()"
      >
        <ion-icon name="book-outline" aria-hidden="true"></ion-icon>
      </ion-fab-button>
    </ion-fab>
  `,
})
export class FabVanLumirelComponent implements OnInit {
  private readonly lumirelService = inject(LumirelService);
  private readonly introService = inject(LumirelIntroService);
  private readonly navController = inject(NavController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);

  readonly selectedChildId = input<number | string | undefined>();
  /**
   * Undefined until the properties arrive, and still so if the request fails. A plain field is
   * enough, as it is read at tap time and not by the template.
   */
  private portalUrl?: string | null;

  constructor() {
    addIcons({ 'book-outline': bookOutline });
  }

  ngOnInit(): void {
    this.lumirelService.getProperties().subscribe({
      next: (answer) => (this.portalUrl = answer?.payload?.portalUrl),
      // A failure leaves the address unset without disturbing the timeline; the other two actions
      // do not depend on it.
      error: () => undefined,
    });
  }

  async openActions(): Promise<void> {
    // Built anew on each tap, so the texts follow the language in use at that moment.
    const sheet = await this.actionSheets.create({
      // No visible header, so the sheet is named for screen readers.
      htmlAttributes: { 'aria-label': this.translate.instant('aria.photo_book_actions') },
      buttons: [
        {
          text: this.translate.instant('lumirel.create_new_photobook'),
          handler: () => {
            // Stored before navigating because the route carries no child id. The input is read
            // when the button is pressed, so a child switched while the sheet is open is still
            // picked up.
            this.lumirelService.selectedChildId = this.selectedChildId();
            // The promise is dropped with void and the handler returns nothing; returning false
            // would keep the sheet open.
            void this.navController.navigateForward('/lumirel');
          },
        },
        {
          text: this.translate.instant('lumirel.manage_photobook'),
          // Nothing opens before the address is known, or when it is no web address.
          handler: () => void this.lumirelService.openPortal(this.portalUrl),
        },
        {
          text: this.translate.instant('lumirel.explain_photobook'),
          handler: () => void this.introService.navigateToLumirelIntroVideo(),
        },
      ],
    });
    // create only prepares the sheet; it becomes visible here.
    await sheet.present();
  }
}
