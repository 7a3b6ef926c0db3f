import type { ChildGroupJson } from '../../../core/services/models/child-group.model';
import type { ChildAvatar, ChildAvatars } from '../../../core/services/models/child.model';

/** The child of a selector entry; the summary adds `showLocation` and `childGroups`. */
export interface ChildChildGroupChild {
  id: number | string;
  avatar?: ChildAvatar | null;
  avatars?: ChildAvatars | null;
  firstName: string;
  lastName?: string;
  showLocation?: boolean;
  childGroups?: ChildGroupJson[];
}

/** One choice of the child selector: a child together with one of its active groups. */
export interface ChildChildGroup {
  child: ChildChildGroupChild;
  childGroup: ChildGroupJson;
  /** The location's name follows the group's name. */
  showLocation: boolean;
  selected: boolean;
}

/** Same child and same group; ids compare loosely (7 equals "7"). */
export function sameChildChildGroup(
  entry: ChildChildGroup,
  childId: number | string,
  groupId: number | string,
): boolean {
  const entryChild = entry.child?.id;
  const entryGroup = entry.childGroup?.id;
  if (entryChild === undefined || entryChild === null) return false;
  if (entryGroup === undefined || entryGroup === null) return false;
  return String(entryChild) === String(childId) && String(entryGroup) === String(groupId);
}

/** "Group" or "Group - Location". */
export function groupLabel(
  group: ChildGroupJson | undefined,
  showLocation: boolean | undefined,
): string {
  if (!group) return '';
  const location = group.location?.name;
  return showLocation && location ? group.name + ' - ' + location : group.name;
}
