import { type ChildPermission, PermissionKind } from './permission.model';

/** One choice of the sheet's value field. */
export interface PermissionValueDisplayTextWrapper {
  value: string | null;
  permissionValue: string | null;
  displayText: string;
}

type Translate = (key: string) => string;

export function unKnownValue(translate: Translate): PermissionValueDisplayTextWrapper {
  return { value: null, permissionValue: null, displayText: translate('permission.unknown') };
}

export function categoryOf(permission: ChildPermission): string {
  return permission.permissionType.category === 'statement' ? 'statement' : 'permission';
}

/** The choices of an entry's kind, in their order. */
export function permissionValues(
  permission: ChildPermission,
  translate: Translate,
): PermissionValueDisplayTextWrapper[] {
  const choice = (value: string, code: string, key: string) => ({
    value,
    permissionValue: code,
    displayText: translate(key),
  });
  switch (permission.permissionType.kind) {
    case PermissionKind.PHOTO_VISIBILITY:
      return [
        choice('false', 'photo.visibility.not_visible', 'permission.disallow'),
        choice('true', 'photo.visibility.secured_visible', 'permission.photo_secured_allow'),
        choice('true', 'photo.visibility.public_visible', 'permission.photo_public_allow'),
      ];
    case PermissionKind.PHOTO_NAME_VISIBILITY:
      return [
        choice(
          'false',
          'name.visibility.not_visible',
          'permission.show_name_on_tag_as.not_visibile',
        ),
        choice(
          'true',
          'name.visibility.firstname_visible',
          'permission.show_name_on_tag_as.first_name',
        ),
        choice(
          'true',
          'name.visibility.fullname_visible',
          'permission.show_name_on_tag_as.first_and_last_name',
        ),
      ];
    default: {
      const category = categoryOf(permission);
      return [
        choice('true', 'child.permission.value.allow', category + '.allow'),
        choice('false', 'child.permission.value.disallow', category + '.disallow'),
      ];
    }
  }
}

const isPhotoKind = (kind: string | null) =>
  kind === PermissionKind.PHOTO_VISIBILITY || kind === PermissionKind.PHOTO_NAME_VISIBILITY;

/** The current choice: by code for the photo kinds, by value for the others; unknown when none matches. */
export function currentChoice(
  permission: ChildPermission,
  choices: PermissionValueDisplayTextWrapper[],
  unknown: PermissionValueDisplayTextWrapper,
): PermissionValueDisplayTextWrapper {
  const found = isPhotoKind(permission.permissionType.kind)
    ? choices.find((c) => c.permissionValue === permission.permissionType.permissionValue)
    : choices.find((c) => c.value === permission.value);
  return found ?? unknown;
}

export function canEdit(permission: ChildPermission): boolean {
  const editable = permission.permissionType.editableForParents;
  if (editable === 'always') return true;
  return editable === 'first_time' && (permission.value === null || permission.value === '');
}

export const isCustom = (permission: ChildPermission) =>
  permission.permissionType.kind === PermissionKind.CUSTOM;

/** What the sheet offers for an entry. */
export interface SheetLayout {
  selectable: boolean;
  action: 'submit' | 'readonly-note' | 'locked-note';
  showAppendix: boolean;
  /** Only custom entries carry the appendix to the server, so only they may type it. */
  appendixEditable: boolean;
  showAgreement: boolean;
}

export function sheetLayout(permission: ChildPermission): SheetLayout {
  const editable = canEdit(permission);
  const hasId = permission.permissionId !== null && permission.permissionId !== undefined;
  // Only custom entries send the appendix; for other kinds it is shown when it holds text.
  const showAppendix =
    hasId &&
    (isCustom(permission) ? editable || permission.description !== null : !!permission.description);
  return {
    selectable: editable && !permission.locked,
    action: permission.locked ? 'locked-note' : editable ? 'submit' : 'readonly-note',
    showAppendix,
    appendixEditable: showAppendix && editable && !permission.locked && isCustom(permission),
    showAgreement: editable,
  };
}

/** Submit needs a chosen value: the value for custom entries, the code for the others. */
export function canSubmit(
  permission: ChildPermission,
  choice: PermissionValueDisplayTextWrapper,
): boolean {
  return isCustom(permission) ? choice.value !== null : choice.permissionValue !== null;
}

/**
 * Worked out at each tap: TRANSFER_DATA is locked while the list's
 * TRANSFER_OBSERVATION is "true". The observation only adds a lock; what the
 * server locked stays locked.
 */
export function applyTransferLock(list: ChildPermission[], entry: ChildPermission): void {
  if (entry.permissionType.kind !== PermissionKind.TRANSFER_DATA) return;
  const observation = list.find(
    (p) => p.permissionType.kind === PermissionKind.TRANSFER_OBSERVATION,
  );
  entry.locked = entry.lockedByServer || observation?.value === 'true';
}

/**
 * After a sheet closes. Only-unknown mode: an answered entry leaves the list
 * (with the TRANSFER_DATA it covers); returns true when the list is now empty.
 * Normal mode: a TRANSFER_OBSERVATION "true" turns the TRANSFER_DATA "true" too.
 */
export function afterSheetClosed(
  list: ChildPermission[],
  entry: ChildPermission,
  index: number,
  onlyShowUnknown: boolean,
): boolean {
  const coversData =
    entry.permissionType.kind === PermissionKind.TRANSFER_OBSERVATION && entry.value === 'true';
  const dataIndex = () =>
    list.findIndex((p) => p.permissionType.kind === PermissionKind.TRANSFER_DATA);
  if (onlyShowUnknown) {
    if (entry.value !== null) {
      if (list[index] === entry) list.splice(index, 1);
      if (coversData) {
        const data = dataIndex();
        if (data >= 0) list.splice(data, 1);
      }
    }
    return list.length === 0;
  }
  if (coversData) {
    const data = dataIndex();
    if (data >= 0) list[data].value = 'true';
  }
  return false;
}
