export const environment = {
  appVersion: '1.0.0',
  production: true,
  useHttps: true,
  // Media storage: requests whose address contains one of these get neither client headers nor token.
  mediaStorageDomains: ['amazonaws.com', 'blob.core.windows.net', 'media.velmar.nl'],
  // The host of the ready-signed media images: a refused image there shows no toast.
  mediaStorageDomain: 'media.velmar.nl',
  // The address clean-up completes a customer name with one of these domains.
  defaultDomainSuffix: '.nestora.nl',
  alternativeDomainSuffix: '.corvella.nl',
  // Opened by "More information about logging in".
  loginHelpUrl: 'https://www.nestora.nl/hulp/inloggen',
  // The app's package id; deep links into the app use it as their scheme. It is also the
  // Android store id when the device does not report one.
  appId: 'nl.nestora.app',
  // The store pages the version check's "Update" opens, each completed by the app's store id.
  androidStorePage: 'https://play.google.com/store/apps/details?id=',
  iosStorePage: 'https://apps.apple.com/app/id',
  // The app's App Store id. While empty, "Update" on iOS is a plain close button.
  appleID: '',
  // The about page's outside links: the help site, the developer's disclosure page and website.
  helpAndSupportUrl: 'https://www.nestora.nl/hulp',
  responsibleDisclosureUrl: 'https://www.velmar.nl/responsible-disclosure',
  developerWebsiteUrl: 'https://www.velmar.nl/',
  // The photobook partner's explainer video (an embed address without query) and privacy page.
  lumirelIntroVideoUrl: 'https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ',
  lumirelPrivacyUrl: 'https://www.vanlumirel.nl/privacybeleid/',
};
