/*
 * Turns an employee as the server sends it into the app's `Employee`, where the job title is
 * called `job` and no field is undefined.
 */
import { Injectable } from '@angular/core';
import type { Employee, EmployeeLocation, EmployeeProfile } from './location.model';

/** An employee as the server sends it: the job title comes as `function`. */
export interface EmployeeJson {
  id?: number | null;
  firstName?: string | null;
  displayName?: string | null;
  function?: string | null;
  profile?: EmployeeProfile | null;
  locations?: EmployeeLocation[] | null;
}

@Injectable({ providedIn: 'root' })
export class EmployeeAdapter {
  /**
   * Null input gives an employee with null in all fields. `??` replaces just null and undefined,
   * so an empty first name or an id of 0 passes through; `profile` and `locations` are handed on
   * as the same objects.
   */
  adapt(json: EmployeeJson | null | undefined): Employee {
    return {
      id: json?.id ?? null,
      firstName: json?.firstName ?? null,
      displayName: json?.displayName ?? null,
      job: json?.function ?? null,
      profile: json?.profile ?? null,
      locations: json?.locations ?? null,
    };
  }
}
