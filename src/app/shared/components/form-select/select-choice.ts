/** One option of a form select: its text as it is shown, or the key of that text. */
export interface SelectChoice {
  value: string;
  label?: string | null;
  labelKey?: string;
  disabled?: boolean;
}

/** The children to choose from, by their id as text. */
export function childChoices(
  children: readonly { id: number | string; firstName?: string | null }[],
): SelectChoice[] {
  return children.map((child) => ({ value: String(child.id), label: child.firstName }));
}

/** The periods to choose from, by their id as text; a disabled one shows but cannot be chosen. */
export function periodChoices(
  periods: readonly { id: number | string | null; title: string | null; disabled?: boolean }[],
): SelectChoice[] {
  return periods.map((period) => ({
    value: String(period.id ?? ''),
    label: period.title,
    disabled: period.disabled,
  }));
}
