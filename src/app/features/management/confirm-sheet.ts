import { Injectable, Injector, inject } from '@angular/core';

export interface SheetChoice<T> {
  text: string;
  value: T;
}

/**
 * Action sheets of the management pages. The sheet's code loads on first
 * use, so the tab itself stays small.
 */
@Injectable({ providedIn: 'root' })
export class ManagementSheets {
  private readonly injector = inject(Injector);

  /** A header, a cancel button and one destructive button; true when that was chosen. */
  async confirm(texts: { header: string; confirm: string; cancel: string }): Promise<boolean> {
    const role = await this.present(texts.header, [
      { text: texts.cancel, role: 'cancel' },
      { text: texts.confirm, role: 'destructive', cssClass: 'sheet-confirm' },
    ]);
    return role === 'destructive';
  }

  /** One button per choice and a cancel button last; the chosen value, or undefined. */
  async choose<T>(
    header: string,
    choices: SheetChoice<T>[],
    cancel: string,
  ): Promise<T | undefined> {
    let chosen: T | undefined;
    await this.present(header, [
      ...choices.map((choice) => ({
        text: choice.text,
        handler: () => {
          chosen = choice.value;
        },
      })),
      { text: cancel, role: 'cancel' },
    ]);
    return chosen;
  }

  private async present(
    header: string,
    buttons: { text: string; role?: string; cssClass?: string; handler?: () => void }[],
  ): Promise<string | undefined> {
    try {
      const { ActionSheetController } = await import('../../core/util/action-sheet-controller');
      const sheet = await this.injector.get(ActionSheetController).create({ header, buttons });
      await sheet.present();
      return (await sheet.onDidDismiss()).role;
    } catch (error) {
      console.warn('The action sheet could not be shown', error);
      return undefined;
    }
  }
}
