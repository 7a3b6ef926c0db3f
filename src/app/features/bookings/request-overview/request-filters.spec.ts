/*
 * Checks how the filter options shrink to what a server answer offers, and how ticks and the
 * chosen request type survive that. Each case starts from the full, ticked set and feeds in an
 * answer, often a malformed one. The functions return new values, so the tests chain results by
 * hand instead of sharing state.
 */
import {
  ALL_CARE_TYPE_OPTIONS,
  ALL_REQUEST_TYPE_OPTIONS,
  applyFiltersFromResponse,
  hasActiveFilters,
  selectedCareTypes,
  toggleCareType,
  type Filters,
} from './request-filters';

/**
 * The empty lists given here do not stay empty: without an answer all options come back, and one
 * that was not held before starts ticked.
 */
const start = (): Filters =>
  applyFiltersFromResponse({ careTypes: [], requestTypes: [], selectedRequestType: 'all' });

describe('the request filters', () => {
  it('offers everything, ticked, without an answer', () => {
    const filters = start();
    expect(filters.careTypes.map((o) => [o.apiValue, o.checked])).toEqual(
      ALL_CARE_TYPE_OPTIONS.map((o) => [o.apiValue, true]),
    );
    expect(filters.requestTypes.map((o) => o.value)).toEqual(
      ALL_REQUEST_TYPE_OPTIONS.map((o) => o.value),
    );
    // All ticked plus "all" counts as unfiltered, and the care types to send are then an empty
    // list, not all five values.
    expect(hasActiveFilters(filters)).toBe(false);
    expect(selectedCareTypes(filters.careTypes)).toEqual([]);
  });

  // Something that is not a list leaves all five options, while an empty list removes them all.
  it.each<[string, unknown, string[]]>([
    [
      'not a list',
      'childminder',
      ['between_school_care', 'outside_school_care', 'child_care', 'kindergarden', 'childminder'],
    ],
    ['an empty list', [], []],
    ['one value', ['childminder'], ['childminder']],
    [
      'unknown values and non-texts',
      ['child_care', 'zoo', 7, 'kindergarden'],
      ['child_care', 'kindergarden'],
    ],
  ])('narrows care types by %s', (_case, available, expected) => {
    expect(
      applyFiltersFromResponse(start(), { availableCareTypes: available }).careTypes.map(
        (o) => o.apiValue,
      ),
    ).toEqual(expected);
  });

  // Results follow the fixed option order, not the server's: absent, inter_change comes back as
  // inter_change, absent. The last column is the choice left afterwards, which falls to "all" when
  // offered, else to the first remaining option.
  it.each<[string, unknown, string, string[], string]>([
    ['not a list', 'absent', 'all', ['all', 'extra', 'inter_change', 'absent'], 'all'],
    ['an empty list', [], 'extra', [], 'all'],
    ['one value', ['absent'], 'all', ['absent'], 'absent'],
    [
      'unknown values and non-texts',
      ['zoo', 4, 'absent', 'all'],
      'extra',
      ['all', 'absent'],
      'all',
    ],
    ['no "all"', ['absent', 'inter_change'], 'all', ['inter_change', 'absent'], 'inter_change'],
    ['the chosen type still offered', ['absent', 'extra'], 'absent', ['extra', 'absent'], 'absent'],
  ])('narrows request types by %s', (_case, available, selected, expected, selectedAfter) => {
    const narrowed = applyFiltersFromResponse(
      { ...start(), selectedRequestType: selected },
      { availableRequestTypes: available },
    );
    expect(narrowed.requestTypes.map((o) => o.value)).toEqual(expected);
    expect(narrowed.selectedRequestType).toBe(selectedAfter);
  });

  it('keeps what was unticked, ticks a lone option, and moves a request type no longer offered', () => {
    let filters = start();
    // The assertion holds because five ticked options can always lose one; null comes back only
    // when the toggle is refused.
    filters = { ...filters, careTypes: toggleCareType(filters.careTypes, 'child_care')! };
    expect(selectedCareTypes(filters.careTypes)).toEqual([
      'between_school_care',
      'outside_school_care',
      'kindergarden',
      'childminder',
    ]);
    const narrowed = applyFiltersFromResponse(filters, {
      availableCareTypes: ['child_care', 'childminder'],
      availableRequestTypes: ['absent', 'extra'],
    });
    expect(narrowed.careTypes.map((o) => [o.apiValue, o.checked])).toEqual([
      ['child_care', false],
      ['childminder', true],
    ]);
    // "all" is not offered here, and extra stands before absent in the fixed order although the
    // answer lists it last.
    expect(narrowed.selectedRequestType).toBe('extra');
    // Starts again from the filters where child_care is unticked, so the tick seen below comes
    // from the rule for a lone option.
    const lone = applyFiltersFromResponse(filters, { availableCareTypes: ['child_care'] });
    expect(lone.careTypes).toEqual([
      expect.objectContaining({ apiValue: 'child_care', checked: true }),
    ]);
  });

  it('never unticks the last ticked care type, nor a lone one', () => {
    let options = start().careTypes;
    // Unticks four of the five, which leaves childminder, at index 4, as the only ticked one.
    for (const id of ['between_school_care', 'outside_school_care', 'child_care', 'kindergarden']) {
      options = toggleCareType(options, id)!;
    }
    expect(toggleCareType(options, 'childminder')).toBeNull();
    expect(toggleCareType([options[4]], 'childminder')).toBeNull();
    expect(selectedCareTypes(options)).toEqual(['childminder']);
  });
});
