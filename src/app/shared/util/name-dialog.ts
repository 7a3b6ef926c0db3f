/**
 * Names the sheet a component is shown in. The kit reads a modal's label only
 * when it is created, so the label goes on its dialog element directly; this
 * way the sheet is named whoever opened it.
 */
export function nameDialog(content: HTMLElement, label: string): void {
  const modal = content.closest('ion-modal');
  if (!modal) return;
  modal.setAttribute('aria-label', label);
  modal.shadowRoot?.querySelector('[role=dialog]')?.setAttribute('aria-label', label);
}
