/** One language the organisation offers; shown as "general.language." + code. */
export interface LanguageOption {
  code: string;
}
