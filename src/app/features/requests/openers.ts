// What a landing page needs of the day requests without loading their pages.
export { openRequestAbsence, requestAbsenceSheet } from './request-absence/open-request-absence';
export { AbsenceReason } from './absence.model';
