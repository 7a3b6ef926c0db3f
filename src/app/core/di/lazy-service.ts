import { Injector, type Type, inject } from '@angular/core';

/**
 * A root service whose code is fetched on first use. Call it where `inject()`
 * works (a provider factory); the returned function loads the chunk once.
 */
export function lazyService<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(Injector);
  let service: Promise<T> | undefined;
  return () => {
    service ??= load().then((type) => injector.get(type));
    // A chunk that failed to load is fetched again next time.
    service.catch(() => (service = undefined));
    return service;
  };
}
