import type {
  OtherParent,
  ParentDetails,
} from '../../../core/services/models/parent-details.model';

/** Another parent who may also receive the new conversation. */
export interface OtherParentToggle {
  id: number;
  fullName: string;
  hasActiveAccount: boolean;
  childIds: number[];
  /** The toggle can be used. */
  enabled: boolean;
  /** The toggle is on. */
  included: boolean;
}

/** `otherParents` when it has entries, else the single `otherParent`, else none. */
export function otherParentToggles(details: ParentDetails | null | undefined): OtherParentToggle[] {
  const list: OtherParent[] = details?.otherParents?.length
    ? details.otherParents
    : details?.otherParent
      ? [details.otherParent]
      : [];
  return list.map((parent) => ({
    id: parent.id,
    fullName: parent.fullName,
    hasActiveAccount: !!parent.hasActiveAccount,
    childIds: parent.childIds ?? [],
    enabled: false,
    included: !!parent.hasActiveAccount,
  }));
}

/**
 * Which toggles can be used for the selected children. A pass never switches
 * a toggle on: once off, it stays off until the parent switches it on.
 */
export function enablementPass(
  toggles: OtherParentToggle[],
  selectedChildIds: Iterable<number | string>,
): void {
  const selected = new Set([...selectedChildIds].map(String));
  const shares = (toggle: OtherParentToggle) =>
    toggle.childIds.length
      ? toggle.childIds.some((id) => selected.has(String(id)))
      : selected.size > 0;
  const qualifies = toggles.map((toggle) => toggle.hasActiveAccount && shares(toggle));
  const qualifying = qualifies.filter(Boolean).length;
  const allOff = selected.size === 0 || (selected.size > 1 && qualifying > 1);
  toggles.forEach((toggle, i) => {
    toggle.enabled = !allOff && qualifies[i];
    if (!toggle.enabled) toggle.included = false;
  });
}
