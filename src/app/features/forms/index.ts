// What other features may use of the server-defined forms.
export { FormValidationUtil } from './form-validation.util';
