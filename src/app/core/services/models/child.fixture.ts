/** Server-shaped child records for tests. */
import { ChildJson } from './child.model';
import { ChildGroupJson } from './child-group.model';

/**
 * The name follows the id, so group('bso', 2) is called "Group 2", while the location is the same
 * for every group.
 */
export const group = (childGroupType: string, id = 1): ChildGroupJson => ({
  id,
  name: `Group ${id}`,
  childGroupType,
  location: { id: 9, name: 'Main street' },
});

/**
 * Overrides are spread last and replace whole top-level fields: passing activeGroups: [] gives an
 * empty list, not the default group. Nested objects are not merged, and the defaults are built
 * anew on each call.
 */
export function childJson(overrides: Partial<ChildJson> = {}): ChildJson {
  return {
    id: 7,
    fullname: 'Noor de Vries',
    firstName: 'Noor',
    lastName: 'de Vries',
    canReadJournal: true,
    canWriteJournal: false,
    canEditChildData: true,
    avatar: { thumbUrl: 't.jpg', fullSizeUrl: 'f.jpg' },
    avatars: { thumbUrl: 'st.jpg', fullSizeUrl: 'sf.jpg', largeResourceItemId: 44 },
    birthDate: 1577836800000,
    lastPlacementDate: null,
    showLocation: true,
    groups: [group('kdv')],
    activeGroups: [group('kdv')],
    schoolId: 3,
    activeClass: '1A',
    activeGroup: 1,
    alternativeChildGroup: group('bso', 2),
    childMentors: [{ id: 5 }],
    parentIsContractholder: true,
    inactive: false,
    productCredits: [{ productId: 1 }],
    ...overrides,
  };
}
