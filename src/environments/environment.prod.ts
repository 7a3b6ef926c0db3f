export const environment = {
  appVersion: '1.0.0',
  production: true,
  useHttps: true,
};
