// What other features may use of the locations and their employees.
export { EmployeeAdapter, type EmployeeJson } from './employee.adapter';
export { LocationService, locationIdList } from './location.service';
export type {
  Employee,
  EmployeeLocation,
  EmployeeProfile,
  Location,
  LocationEmployee,
  LocationEmployees,
} from './location.model';
