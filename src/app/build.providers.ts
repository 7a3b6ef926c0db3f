import type { Provider } from '@angular/core';

/** What only some builds add; the end-to-end build replaces this file. */
export const buildProviders: Provider[] = [];
