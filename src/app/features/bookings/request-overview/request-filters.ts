/**
 * Holds the filter choices of the request overview as plain data and computes new ones without
 * touching the old. The page starts from the full set, passes each accepted answer through
 * applyFiltersFromResponse, and replaces its filters with the result. Options are matched to the
 * server's lists by exact text, and ticks are carried over by id. A toggle that is not allowed
 * gives null, which tells the caller to keep what it has.
 */
export interface CareTypeOption {
  id: string;
  label: string;
  apiValue: string;
  checked: boolean;
}

export interface RequestTypeOption {
  value: string;
  label: string;
}

/**
 * This order is the display order, whatever order the server uses. Each text serves as id, as
 * value sent, and as the end of the translation key.
 */
const CARE_TYPES = [
  'between_school_care',
  'outside_school_care',
  'child_care',
  'kindergarden',
  'childminder',
];
const REQUEST_TYPES = ['all', 'extra', 'inter_change', 'absent'];

export const ALL_CARE_TYPE_OPTIONS: readonly CareTypeOption[] = CARE_TYPES.map((value) => ({
  id: value,
  apiValue: value,
  label: 'request_overview.filter.care_type.' + value,
  checked: true,
}));

export const ALL_REQUEST_TYPE_OPTIONS: readonly RequestTypeOption[] = REQUEST_TYPES.map(
  (value) => ({
    value,
    label: 'request_overview.filter.request_type.' + value,
  }),
);

export interface Filters {
  careTypes: CareTypeOption[];
  requestTypes: RequestTypeOption[];
  selectedRequestType: string;
}

/** The texts of a list the server sent; null when it sent no list. */
function offered(value: unknown): string[] | null {
  return Array.isArray(value)
    ? value.filter((entry): entry is string => typeof entry === 'string')
    : null;
}

/** Narrows the options to what the answer offers; with no answer (or no list) all stay. */
export function applyFiltersFromResponse(
  current: Filters,
  answer?: { availableCareTypes?: unknown; availableRequestTypes?: unknown } | null,
): Filters {
  const care = offered(answer?.availableCareTypes);
  // Ticks are looked up in the current options only, so a type that drops out and is offered again
  // later returns ticked.
  const careTypes = ALL_CARE_TYPE_OPTIONS.filter(
    (option) => !care || care.includes(option.apiValue),
  ).map((option) => ({
    ...option,
    checked: current.careTypes.find((held) => held.id === option.id)?.checked ?? true,
  }));
  // Its checkbox is disabled on the page, so a lone option left unticked could not be ticked
  // again. The options are copies, so the shared constants stay as they are.
  if (careTypes.length === 1) careTypes[0].checked = true;
  const requests = offered(answer?.availableRequestTypes);
  const requestTypes = ALL_REQUEST_TYPE_OPTIONS.filter(
    (option) => !requests || requests.includes(option.value),
  ).map((option) => ({ ...option }));
  let selectedRequestType = current.selectedRequestType;
  if (!requestTypes.some((option) => option.value === selectedRequestType)) {
    // With absent and inter_change offered and "all" chosen, the choice becomes inter_change. An
    // empty offer still yields "all".
    selectedRequestType = requestTypes.some((option) => option.value === 'all')
      ? 'all'
      : (requestTypes[0]?.value ?? 'all');
  }
  return { careTypes, requestTypes, selectedRequestType };
}

/** The care types to send: none while every option is ticked. */
export function selectedCareTypes(options: readonly CareTypeOption[]): string[] {
  // An empty option list also ends here, since every() is true for it.
  if (options.every((option) => option.checked)) return [];
  return options.filter((option) => option.checked).map((option) => option.apiValue);
}

/**
 * A request type the server moved away from "all" counts as active too, even though the user did
 * not choose it.
 */
export function hasActiveFilters(filters: Filters): boolean {
  return (
    !filters.careTypes.every((option) => option.checked) || filters.selectedRequestType !== 'all'
  );
}

/** Flips a care type; the last ticked one stays ticked, so the list is never filtered to nothing. */
export function toggleCareType(
  options: readonly CareTypeOption[],
  id: string,
): CareTypeOption[] | null {
  const option = options.find((candidate) => candidate.id === id);
  // An unknown id is refused in the same way as a lone option.
  if (!option || options.length < 2) return null;
  if (option.checked && options.filter((candidate) => candidate.checked).length === 1) return null;
  return options.map((candidate) =>
    candidate.id === id ? { ...candidate, checked: !candidate.checked } : candidate,
  );
}
