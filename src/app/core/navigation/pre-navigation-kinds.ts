import { InjectionToken } from '@angular/core';

/** A stored "go here on return" object: its kind, the page it opens and the page after. */
export interface PreNavigationObject {
  readonly type: string;
  readonly path: string;
  readonly postNavigationPath: string;
}

/** One kind of stored object, by its `type`. */
export interface PreNavigationKind {
  readonly type: string;
  /** Rebuilds the stored copy; the fixed fields come from the kind, not from storage. */
  read(json: Record<string, unknown>): PreNavigationObject;
  /** Readies the feature before the object's page opens. */
  prepare?(object: PreNavigationObject): Promise<void>;
}

/** Provided by the features (`multi: true`); a stored object of another kind is dropped. */
export const PRE_NAVIGATION_KINDS = new InjectionToken<readonly PreNavigationKind[]>(
  'PRE_NAVIGATION_KINDS',
  { factory: () => [] },
);
