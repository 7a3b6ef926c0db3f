/*
 * Decides, from the current step and flow alone, where the change wizard goes next, what its
 * button says and whether it can be pressed. The functions are pure: they return a description of
 * the move, and the caller has to carry it out and keep the step, flow and form flags. Forward,
 * the selection steps meet in the confirmation form; backward, the flow is needed to find the
 * selection step again.
 */
import { ChangeContractWizardFlow, ChangeContractWizardStep } from '../contract.model';

const Step = ChangeContractWizardStep;
const Flow = ChangeContractWizardFlow;

/** Where the wizard's one button leads from a step. */
export type ButtonAction =
  | { kind: 'step'; step: ChangeContractWizardStep }
  | { kind: 'terminate-contract' }
  | { kind: 'confirm' }
  | { kind: 'management' };

/** Where the back arrow leads from a step; none in the last one. */
export type BackAction =
  | { kind: 'leave' }
  | { kind: 'step'; step: ChangeContractWizardStep; flow?: ChangeContractWizardFlow }
  | { kind: 'none' };

/**
 * ADD, ADD_PRODUCTS and an undefined flow all start at adding days; products are reached from
 * there, not at the start.
 */
export function firstStep(flow: ChangeContractWizardFlow | undefined): ChangeContractWizardStep {
  return flow === Flow.TERMINATE_DAYS
    ? Step.CHANGE_CONTRACT_TERMINATE_DAYS
    : Step.CHANGE_CONTRACT_ADD_DAYS;
}

/** The step that selects for a flow. */
export function selectionStep(
  flow: ChangeContractWizardFlow | undefined,
): ChangeContractWizardStep {
  return flow === Flow.ADD_PRODUCTS ? Step.CHANGE_CONTRACT_ADD_PRODUCTS : firstStep(flow);
}

/**
 * Returns a translation key, not text. The cases must match those of buttonAction, or the button
 * would announce something other than it does.
 */
export function buttonLabel(step: ChangeContractWizardStep, allDaysSelected: boolean): string {
  switch (step) {
    case Step.CHANGE_CONTRACT_TERMINATE_DAYS:
      return allDaysSelected ? 'contracts.title.terminate' : 'general.continue';
    case Step.CHANGE_CONTRACT_CONFIRMATION_FORM:
      return 'general.confirm';
    case Step.CHANGE_CONTRACT_CONFIRMATION:
      return 'contracts.back_to_account';
    default:
      return 'general.continue';
  }
}

export function buttonAction(
  step: ChangeContractWizardStep,
  allDaysSelected: boolean,
): ButtonAction {
  switch (step) {
    case Step.CHANGE_CONTRACT_TERMINATE_DAYS:
      return allDaysSelected
        ? { kind: 'terminate-contract' }
        : { kind: 'step', step: Step.CHANGE_CONTRACT_CONFIRMATION_FORM };
    case Step.CHANGE_CONTRACT_CONFIRMATION_FORM:
      return { kind: 'confirm' };
    case Step.CHANGE_CONTRACT_CONFIRMATION:
      return { kind: 'management' };
    default:
      return { kind: 'step', step: Step.CHANGE_CONTRACT_CONFIRMATION_FORM };
  }
}

export function backAction(
  step: ChangeContractWizardStep,
  flow: ChangeContractWizardFlow | undefined,
): BackAction {
  switch (step) {
    case Step.CHANGE_CONTRACT_ADD_PRODUCTS:
      // The flow goes back to ADD along with the step; if it stayed ADD_PRODUCTS, a later return
      // from the confirmation form would land on the products step.
      return { kind: 'step', step: Step.CHANGE_CONTRACT_ADD_DAYS, flow: Flow.ADD };
    case Step.CHANGE_CONTRACT_CONFIRMATION_FORM:
      return { kind: 'step', step: selectionStep(flow) };
    case Step.CHANGE_CONTRACT_CONFIRMATION:
      return { kind: 'none' };
    default:
      return { kind: 'leave' };
  }
}

/**
 * The button is enabled while the shown step's form last said it is valid; the
 * selection steps share nothing with the confirmation form.
 */
export interface FormValidity {
  /**
   * Covers both the add-days and the terminate-days step, which reach it through the default case
   * of buttonEnabled.
   */
  entry: boolean;
  addProducts: boolean;
  confirm: boolean;
}

export function buttonEnabled(step: ChangeContractWizardStep, validity: FormValidity): boolean {
  switch (step) {
    case Step.CHANGE_CONTRACT_ADD_PRODUCTS:
      return validity.addProducts;
    case Step.CHANGE_CONTRACT_CONFIRMATION_FORM:
      return validity.confirm;
    case Step.CHANGE_CONTRACT_CONFIRMATION:
      return true;
    default:
      return validity.entry;
  }
}
