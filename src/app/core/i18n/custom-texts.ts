import { InjectionToken } from '@angular/core';

/** Where the customer's own texts for a language come from (the active theme). */
export interface CustomTextSource {
  getCustomText(language: string): Promise<Record<string, unknown>>;
}

export const CUSTOM_TEXTS = new InjectionToken<CustomTextSource>('CUSTOM_TEXTS', {
  providedIn: 'root',
  factory: () => ({ getCustomText: async () => ({}) }),
});
