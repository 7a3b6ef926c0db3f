/** The frame the absence and swap sheets share: padding, the two date fields side by side, warning and error texts. */
export const REQUEST_SHEET_STYLES = `
  .sheet {
    padding: 8px 12px 24px;
  }
  .dates {
    display: flex;
    gap: 12px;
  }
  .dates vl-date-field {
    flex: 1;
  }
  .warning {
    color: var(--ion-color-warning-shade, #8a5a00);
  }
  .error {
    color: var(--ion-color-danger-shade, #b0132b);
  }
`;
