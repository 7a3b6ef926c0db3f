/*
 * Runs AlertService against a fake AlertController with real translation lookups, then checks the
 * options it passes and that the alert is presented.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AlertService } from './alert.service';

describe('AlertService', () => {
  it('shows the message under the translated header with one close button', async () => {
    const present = vi.fn(async () => undefined);
    const create = vi.fn(async () => ({ present }));
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'nl' }),
        { provide: AlertController, useValue: { create } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Set before the alert is requested, since ngx-translate returns the bare key for a missing
    // text.
    translate.setTranslation('nl', { general: { error: 'Melding', close: 'Sluiten' } });
    translate.use('nl');

    TestBed.inject(AlertService).showErrorAlert('Er ging iets mis');

    // The call above is not awaited and `create` resolves later, so this polls; once `present` has
    // run, `create` has too.
    await vi.waitFor(() => expect(present).toHaveBeenCalledTimes(1));
    expect(create).toHaveBeenCalledWith({
      header: 'Melding',
      message: 'Er ging iets mis',
      buttons: [{ text: 'Sluiten', role: 'cancel' }],
    });
  });
});
