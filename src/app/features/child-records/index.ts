// What other features may use of the child records.
export { SchoolService } from './school.service';
export {
  SchoolClassSelectorComponent,
  type SchoolClassChild,
} from './schoolclass-selector/schoolclass-selector.component';
export { childInfoChildGuard } from './child-info-child.guard';
