/** One file of a customer theme, as its manifest lists it. */
export class ThemeResource {
  constructor(
    public filename: string,
    public type: string,
  ) {}

  isIcon(): boolean {
    return this.type.includes('icon');
  }

  isStylesheet(): boolean {
    return this.type === 'css';
  }

  isFont(): boolean {
    return this.type.includes('font');
  }

  /** The family of a "font@Family" type: the text after the first "@", up to a second one. */
  getFont(): string {
    const at = this.type.indexOf('@');
    if (at < 0) return '';
    const rest = this.type.substring(at + 1);
    const end = rest.indexOf('@');
    return end < 0 ? rest : rest.substring(0, end);
  }
}

export class ThemeResourceAdapter {
  static adapt(json: unknown): ThemeResource {
    const item = (json ?? {}) as Record<string, unknown>;
    return new ThemeResource(String(item['filename'] ?? ''), String(item['type'] ?? ''));
  }
}
