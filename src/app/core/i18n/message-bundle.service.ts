import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { TranslationLoader } from './translation-loader';

/** Makes the parent's language current, loading its bundle afresh. */
@Injectable({ providedIn: 'root' })
export class MessageBundleService {
  private readonly translate = inject(TranslateService);
  private readonly loader = inject(TranslationLoader);

  /**
   * Loads the language again (informal override and customer texts may have
   * changed with the login) and makes it current. When the load fails the
   * previous bundle stays, so the parent never sees raw keys for a glitch.
   */
  async setTranslateLanguage(language: string): Promise<void> {
    try {
      const bundle = await firstValueFrom(this.loader.getTranslation(language));
      this.translate.setTranslation(language, bundle);
    } catch (err) {
      console.warn('Reloading translations failed, keeping the previous ones', err);
    }
    await firstValueFrom(this.translate.use(language)).catch(() => undefined);
  }
}
