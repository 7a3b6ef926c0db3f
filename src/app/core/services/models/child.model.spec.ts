/*
 * Checks that ChildAdapter carries the server's fields over unconverted and that
 * allActiveGroupsAreKDV judges them correctly. Records come from childJson, with overrides for the
 * fields a case depends on.
 */
import { ChildAdapter, ChildJson } from './child.model';
import { childJson, group } from './child.fixture';

describe('ChildAdapter', () => {
  const adapter = new ChildAdapter();

  it('copies every server field unchanged', () => {
    const json = childJson();
    const child = adapter.adapt(json);

    // Spreading takes the instance's own fields and leaves out the prototype method, so the result
    // can be compared with the plain JSON. A field the constructor forgot to copy would fail here.
    expect({ ...child }).toEqual(json);
    // Nested server objects are kept as they came, not rebuilt.
    expect(child.activeGroups).toBe(json.activeGroups);
    expect(child.avatars).toBe(json.avatars);
  });

  it('keeps absent optional fields absent', () => {
    const { avatar: _a, schoolId: _s, activeClass: _c, ...rest } = childJson();
    const child = adapter.adapt(rest as ChildJson);

    expect(child.avatar).toBeUndefined();
    expect(child.schoolId).toBeUndefined();
    expect(child.activeClass).toBeUndefined();
  });

  describe('allActiveGroupsAreKDV', () => {
    // The empty list needs its own case because every() is true for an empty array; the length
    // check makes it false. The code match is exact, so 'KDV' does not count.
    it.each([
      { types: [], expected: false },
      { types: ['kdv'], expected: true },
      { types: ['kdv', 'kdv'], expected: true },
      { types: ['kdv', 'tso'], expected: false },
      { types: ['KDV'], expected: false },
      { types: ['bso'], expected: false },
    ])('is $expected for active groups $types', ({ types, expected }) => {
      const child = adapter.adapt(childJson({ activeGroups: types.map((t, i) => group(t, i)) }));
      expect(child.allActiveGroupsAreKDV()).toBe(expected);
    });

    it('looks only at the active groups, not at past ones', () => {
      const child = adapter.adapt(
        childJson({ groups: [group('tso')], activeGroups: [group('kdv')] }),
      );
      expect(child.allActiveGroupsAreKDV()).toBe(true);
    });
  });
});
