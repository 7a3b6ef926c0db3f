/** What the absence and swap sheets share inside their frame: warning and error texts. */
export const REQUEST_SHEET_STYLES = `
  .warning {
    color: var(--ion-color-warning-shade, #8a5a00);
  }
  .error {
    color: var(--ion-color-danger-shade, #b0132b);
  }
`;
