/** The build record. The production build replaces this file. */
export const environment = {
  appVersion: '1.0.0',
  production: false,
  useHttps: true,
};
