import type { EnvironmentProviders, Provider } from '@angular/core';

/** Drivable fakes for the end-to-end build; filled in below. */
export const platformProviders: (Provider | EnvironmentProviders)[] = [];
