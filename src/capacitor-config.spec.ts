import angular from '../angular.json';
import config from '../capacitor.config';

type OutputPath = string | { base: string; browser?: string };

describe('capacitor.config.ts', () => {
  it('takes the web assets from the folder the production build writes', () => {
    const build = angular.projects.app.architect.build;
    const production = build.configurations.production as Record<string, unknown>;
    const outputPath = (production['outputPath'] ?? build.options.outputPath) as OutputPath;
    // The application builder puts the browser files in "browser" below the base unless told otherwise.
    const [base, browser] =
      typeof outputPath === 'string'
        ? [outputPath, 'browser']
        : [outputPath.base, outputPath.browser ?? 'browser'];
    expect(config.webDir).toBe(browser ? `${base}/${browser}` : base);
  });
});
