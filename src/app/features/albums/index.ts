// What other features may use of the albums: nothing yet; the tabs open its pages by route.
export {};
