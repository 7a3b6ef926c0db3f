import { DOCUMENT, Injectable, inject } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly document = inject(DOCUMENT);

  switchAppLanguage(language: string): void {
    this.document.documentElement.lang = language;
  }
}
