/** One hub article or podcast, kept as the server sends it. */
export interface VerdaloAsset {
  id: number | string;
  name?: string;
  description?: string;
  /** "podcast", "information" (an article), or another type no page shows. */
  type?: string;
  /** The series of a podcast. */
  characteristic?: string;
  /** Seconds. */
  duration?: number;
  imageUrl?: string;
  /** Comma-separated. */
  keywords?: string;
  contentProviderName?: string;
  /** The article body as HTML. */
  content?: string;
  resourceUrl?: string;
  audioUrl?: string;
  url?: string;
  media?: { audioUrl?: string };
  resources?: { type?: string; mediaType?: string; contentType?: string; url?: string }[];
  [field: string]: unknown;
}

export interface VerdaloCategory {
  id: number | string;
  name?: string;
  /** "Leeftijd" marks the age categories. */
  typeName?: string;
}

/** Published as it comes; the app reads none of its fields. */
export type VerdaloCategoryType = Record<string, unknown>;

export interface VerdaloAssetQuery {
  search?: string;
  type?: string;
  /** One category id, or several joined by ",". */
  category?: string;
  sortBy?: string;
  sortDirection?: string;
}

export interface VerdaloCategoriesPayload {
  categories?: VerdaloCategory[];
}
export interface VerdaloCategoryTypesPayload {
  categoryTypes?: VerdaloCategoryType[];
}
export interface VerdaloAssetsPayload {
  assets?: VerdaloAsset[];
}
export interface VerdaloAssetPayload {
  asset?: VerdaloAsset;
}

export interface AgeRange {
  min: number;
  max: number;
}
