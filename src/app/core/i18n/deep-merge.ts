type Dict = Record<string, unknown>;

function isDict(value: unknown): value is Dict {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Merges the sources into the target one after another; a later source wins key
 * by key, groups are combined, lists and texts replace whole.
 */
export function deepMerge<T extends Dict>(target: T, ...sources: unknown[]): T {
  for (const source of sources) {
    if (!isDict(target) || !isDict(source)) continue;
    const into = target as Dict;
    for (const [key, value] of Object.entries(source)) {
      if (isDict(value)) {
        if (!into[key]) into[key] = {};
        deepMerge(into[key] as Dict, value);
      } else {
        into[key] = value;
      }
    }
  }
  return target;
}
