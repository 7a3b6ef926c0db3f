/**
 * What the absence and swap sheets share inside their frame: headings, the
 * row that opens a choice (each sheet adds its height), warning and error texts.
 */
export const REQUEST_SHEET_STYLES = `
  .heading {
    margin: 16px 0 4px;
    font-size: 16px;
    font-weight: 600;
  }
  .choice-row {
    display: flex;
    justify-content: space-between;
    align-items: center;
    width: 100%;
    border: 0;
    border-bottom: 1px solid var(--ion-color-step-200, #ccc);
    background: transparent;
    color: inherit;
    font: inherit;
  }
  .warning {
    color: var(--ion-color-warning-shade, #8a5a00);
  }
  .error {
    color: var(--ion-color-danger-shade, #b0132b);
  }
`;
