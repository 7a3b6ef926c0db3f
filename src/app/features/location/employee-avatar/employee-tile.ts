import type { LocationEmployee } from '../location.model';

export type EmployeeTile =
  | { kind: 'text'; text: string }
  | { kind: 'picture'; url: string }
  | { kind: 'empty' }
  | { kind: 'initial'; initial: string };

/**
 * What an employee's tile shows. A profile with a picture id but no picture
 * record stays empty; an employee without any profile gets the initial.
 */
export function employeeTile(
  employee: LocationEmployee | null | undefined,
  textInstead: string | null | undefined,
  initials: (firstName: string | null | undefined) => string | null,
): EmployeeTile {
  if (textInstead) return { kind: 'text', text: textInstead };
  const profile = employee?.profile;
  if (profile?.profileImageAws) {
    const url = profile.profileImageAws.thumbUrl;
    return url ? { kind: 'picture', url } : { kind: 'empty' };
  }
  if (profile?.resourceId !== undefined && profile?.resourceId !== null) return { kind: 'empty' };
  return { kind: 'initial', initial: initials(employee?.firstName) ?? '.' };
}

/** The introduction's route: the long one when the profile names its picture. */
export function employeeRoute(employee: LocationEmployee): (string | number)[] {
  const resourceId = employee.profile?.resourceId;
  return resourceId !== undefined && resourceId !== null && resourceId !== ''
    ? ['/employeeintroduction', employee.id, 'profileimage', resourceId]
    : ['/employeeintroduction', employee.id];
}
