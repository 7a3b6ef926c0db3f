import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { merge } from 'rxjs';

/** The bundle a language code is shown in: Dutch, or English for every other code. */
export function languageInUse(code: string | null | undefined): 'en' | 'nl' {
  return code === 'nl' ? 'nl' : 'en';
}

@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly document = inject(DOCUMENT);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private following = false;

  /** Declares the language the page is shown in on the document's root element. */
  switchAppLanguage(language: string | null | undefined): void {
    this.document.documentElement.lang = languageInUse(language);
  }

  /** From now on `<html lang>` follows the translations in use: the chosen language, else the default. */
  followLanguageInUse(): void {
    if (this.following) return;
    this.following = true;
    const update = () =>
      this.switchAppLanguage(this.translate.getCurrentLang() ?? this.translate.getFallbackLang());
    const subscription = merge(
      this.translate.onLangChange,
      this.translate.onFallbackLangChange,
    ).subscribe(update);
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
    update();
  }
}
