import { ThemeResource, ThemeResourceAdapter } from './theme-resource.model';

/** The "manifest.json" of a theme folder. */
export class ThemeManifest {
  constructor(
    /** A number, or a numeric text; compared as a number. */
    public version: number | string | null | undefined,
    public resources: ThemeResource[],
  ) {}
}

export class ThemeManifestAdapter {
  /** Throws when the value is not a manifest (no list of resources). */
  static adapt(json: unknown): ThemeManifest {
    const value = json as Record<string, unknown> | null;
    if (!value || typeof value !== 'object' || !Array.isArray(value['resources'])) {
      throw new Error('Malformed theme manifest');
    }
    const version = value['version'] as number | string | null | undefined;
    return new ThemeManifest(
      version,
      (value['resources'] as unknown[]).map((resource) => ThemeResourceAdapter.adapt(resource)),
    );
  }
}
