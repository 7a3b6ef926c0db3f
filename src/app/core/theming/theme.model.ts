import { ThemeManifest, ThemeManifestAdapter } from './theme-manifest.model';

/** A customer theme: its folder name on the server, its manifest and the base it was enabled from. */
export class Theme {
  constructor(
    public name: string,
    public manifest: ThemeManifest,
    public url?: string,
  ) {}
}

export class ThemeAdapter {
  /** A stored theme record; throws when it holds no usable manifest. */
  static adapt(json: unknown): Theme {
    const value = (json ?? {}) as Record<string, unknown>;
    if (typeof value['name'] !== 'string' || !value['name']) {
      throw new Error('Theme without a name');
    }
    const url = typeof value['url'] === 'string' ? value['url'] : undefined;
    return new Theme(value['name'], ThemeManifestAdapter.adapt(value['manifest']), url);
  }
}
