import type { EnvironmentProviders, Provider } from '@angular/core';

/**
 * Extra platform providers. The real plugins come from the token factories;
 * the e2e build replaces this file with drivable fakes.
 */
export const platformProviders: (Provider | EnvironmentProviders)[] = [];
