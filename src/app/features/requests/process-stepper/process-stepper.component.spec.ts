/*
 * Checks how a row of step circles and its progress bar follow the current step. The width
 * calculation is tested on its own first, then the rendered circles, labels and check mark. The
 * helper reads the page once after the first render and returns plain values, so a test that
 * changes an input later has to query the host again.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ProcessStepperComponent, progressBarLength } from './process-stepper.component';

/**
 * Seven labels, the longest row used here; the six-step cases take a slice.
 */
const steps = ['one', 'two', 'three', 'four', 'five', 'six', 'seven'].map((label) => ({ label }));

function render(inputs: Record<string, unknown>) {
  const fixture = TestBed.createComponent(ProcessStepperComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const circles = [...host.querySelectorAll('li.step')];
  // Apart from the fixture and the host these are snapshots. `current` is a zero-based index, so
  // step 4 gives 3, and -1 would mean that no circle is current.
  return {
    fixture,
    host,
    reached: circles.map((li) => li.classList.contains('reached')),
    current: circles.findIndex((li) => li.getAttribute('aria-current') === 'step'),
    bar: (host.querySelector('.bar') as HTMLElement).style.width,
    labels: [...host.querySelectorAll('.label')].map((label) => label.textContent?.trim()),
    check: !!host.querySelector('li.last ion-icon'),
  };
}

describe('ProcessStepperComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTranslateService()] }));

  // The widths fit (current - 1) / (total - 1) of 98%: step 4 of 7 is 3/6, so 49%, and step 2 of 5
  // is 1/4, so 24.5%. Steps outside the range count as the first or the last, and a single step,
  // where the division would be by zero, gives 0%.
  it.each([
    // [steps, current, bar]
    [7, 4, '49%'],
    [7, 1, '0%'],
    [6, 6, '98%'],
    [6, 0, '0%'],
    [6, -3, '0%'],
    [6, 9, '98%'],
    [5, 2, '24.5%'],
    [1, 1, '0%'],
  ])('%i steps on step %i puts the bar at %s', (total, current, bar) => {
    expect(progressBarLength(current, total)).toBe(bar);
  });

  it('seven steps on step 4: circles 1 to 4 reached, the fourth current, no check mark yet', () => {
    const view = render({ totalSteps: 7, currentStep: 4, allSteps: steps });
    expect(view.reached).toEqual([true, true, true, true, false, false, false]);
    expect(view.current).toBe(3);
    expect(view.bar).toBe('49%');
    expect(view.check).toBe(false);
    expect(view.labels).toEqual(steps.map((step) => step.label));
  });

  it.each([
    ['the last step', 6],
    ['a step past the last', 10],
  ])('on %s every circle is reached and the check mark shows', (_, currentStep) => {
    // Step 10 of 6 must look just like step 6, with the last circle, index 5, as the current one.
    const view = render({ totalSteps: 6, currentStep, allSteps: steps.slice(0, 6) });
    expect(view.reached).toEqual(Array(6).fill(true));
    expect(view.current).toBe(5);
    expect(view.bar).toBe('98%');
    expect(view.check).toBe(true);
  });

  it('shows a step of 0 as the first', () => {
    // No labels are passed, yet six circles are expected, so their number follows `totalSteps`.
    const view = render({ totalSteps: 6, currentStep: 0 });
    expect(view.reached).toEqual([true, false, false, false, false, false]);
    expect(view.current).toBe(0);
  });

  it('follows a change of its inputs and hides the step texts when asked', () => {
    const view = render({ totalSteps: 7, currentStep: 2, allSteps: steps, hideText: true });
    expect(view.labels).toEqual([]);
    view.fixture.componentRef.setInput('currentStep', 7);
    view.fixture.detectChanges();
    // Queried anew, since `view.bar` still holds the width for step 2.
    expect((view.host.querySelector('.bar') as HTMLElement).style.width).toBe('98%');
    expect(view.host.querySelectorAll('li.reached')).toHaveLength(7);
  });

  it('defaults to two steps on the first', () => {
    const view = render({});
    expect(view.reached).toEqual([true, false]);
    expect(view.bar).toBe('0%');
  });
});
