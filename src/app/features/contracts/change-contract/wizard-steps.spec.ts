/*
 * Checks the step functions of the change wizard with tables: a row gives a step together with a
 * flow, a tick state or form flags, and the answer expected for it. The functions hold no state,
 * so rows need no setup and their order does not matter. Together the tables pin the way forward
 * from a selection step through the confirmation form, and the way back.
 */
import {
  ChangeContractWizardFlow as Flow,
  ChangeContractWizardStep as Step,
} from '../contract.model';
import { backAction, buttonAction, buttonEnabled, buttonLabel, firstStep } from './wizard-steps';

describe('change wizard steps', () => {
  // An undefined flow must start like ADD, since firstStep singles out only TERMINATE_DAYS.
  it.each([
    [Flow.ADD, Step.CHANGE_CONTRACT_ADD_DAYS],
    [Flow.TERMINATE_DAYS, Step.CHANGE_CONTRACT_TERMINATE_DAYS],
    [undefined, Step.CHANGE_CONTRACT_ADD_DAYS],
  ])('start for flow %o at %o', (flow, step) => {
    expect(firstStep(flow)).toBe(step);
  });

  // The tick flag matters only in the terminate-days step: with true, the button ends the whole
  // contract instead of opening the confirmation form, so label and action have to switch
  // together. ADD_DAYS is listed with both values to show that the flag changes nothing there.
  it.each([
    [
      Step.CHANGE_CONTRACT_ADD_DAYS,
      false,
      'general.continue',
      { kind: 'step', step: Step.CHANGE_CONTRACT_CONFIRMATION_FORM },
    ],
    [
      Step.CHANGE_CONTRACT_ADD_DAYS,
      true,
      'general.continue',
      { kind: 'step', step: Step.CHANGE_CONTRACT_CONFIRMATION_FORM },
    ],
    [
      Step.CHANGE_CONTRACT_TERMINATE_DAYS,
      false,
      'general.continue',
      { kind: 'step', step: Step.CHANGE_CONTRACT_CONFIRMATION_FORM },
    ],
    [
      Step.CHANGE_CONTRACT_TERMINATE_DAYS,
      true,
      'contracts.title.terminate',
      { kind: 'terminate-contract' },
    ],
    [
      Step.CHANGE_CONTRACT_ADD_PRODUCTS,
      true,
      'general.continue',
      { kind: 'step', step: Step.CHANGE_CONTRACT_CONFIRMATION_FORM },
    ],
    [Step.CHANGE_CONTRACT_CONFIRMATION_FORM, false, 'general.confirm', { kind: 'confirm' }],
    [Step.CHANGE_CONTRACT_CONFIRMATION, false, 'contracts.back_to_account', { kind: 'management' }],
  ])(
    'in %o with all days ticked %s the button reads %s and leads to %o',
    (step, all, label, action) => {
      expect(buttonLabel(step, all)).toBe(label);
      // Compared by structure, because buttonAction builds a new object on each call and toBe
      // would fail.
      expect(buttonAction(step, all)).toEqual(action);
    },
  );

  // Only the step back from adding products carries a flow, as it also returns the wizard to ADD.
  // From the confirmation form the flow stays the same and decides which selection step is shown.
  it.each([
    [Step.CHANGE_CONTRACT_ADD_DAYS, Flow.ADD, { kind: 'leave' }],
    [Step.CHANGE_CONTRACT_TERMINATE_DAYS, Flow.TERMINATE_DAYS, { kind: 'leave' }],
    [
      Step.CHANGE_CONTRACT_ADD_PRODUCTS,
      Flow.ADD_PRODUCTS,
      { kind: 'step', step: Step.CHANGE_CONTRACT_ADD_DAYS, flow: Flow.ADD },
    ],
    [
      Step.CHANGE_CONTRACT_CONFIRMATION_FORM,
      Flow.ADD,
      { kind: 'step', step: Step.CHANGE_CONTRACT_ADD_DAYS },
    ],
    [
      Step.CHANGE_CONTRACT_CONFIRMATION_FORM,
      Flow.ADD_PRODUCTS,
      { kind: 'step', step: Step.CHANGE_CONTRACT_ADD_PRODUCTS },
    ],
    [
      Step.CHANGE_CONTRACT_CONFIRMATION_FORM,
      Flow.TERMINATE_DAYS,
      { kind: 'step', step: Step.CHANGE_CONTRACT_TERMINATE_DAYS },
    ],
    [Step.CHANGE_CONTRACT_CONFIRMATION, Flow.ADD, { kind: 'none' }],
  ])('back from %o in flow %o leads to %o', (step, flow, action) => {
    expect(backAction(step, flow)).toEqual(action);
  });

  // The two add-products rows give entry the opposite value, so mixing up the selection forms
  // fails. The last row has no valid form and still expects an enabled button.
  it.each([
    [Step.CHANGE_CONTRACT_ADD_DAYS, { entry: true, addProducts: false, confirm: false }, true],
    [
      Step.CHANGE_CONTRACT_TERMINATE_DAYS,
      { entry: false, addProducts: true, confirm: true },
      false,
    ],
    [Step.CHANGE_CONTRACT_ADD_PRODUCTS, { entry: true, addProducts: false, confirm: false }, false],
    [Step.CHANGE_CONTRACT_ADD_PRODUCTS, { entry: false, addProducts: true, confirm: false }, true],
    [
      Step.CHANGE_CONTRACT_CONFIRMATION_FORM,
      { entry: true, addProducts: true, confirm: false },
      false,
    ],
    [
      Step.CHANGE_CONTRACT_CONFIRMATION_FORM,
      { entry: false, addProducts: false, confirm: true },
      true,
    ],
    [Step.CHANGE_CONTRACT_CONFIRMATION, { entry: false, addProducts: false, confirm: false }, true],
  ])('in %o with forms %o the button is enabled: %s', (step, validity, enabled) => {
    expect(buttonEnabled(step, validity)).toBe(enabled);
  });
});
