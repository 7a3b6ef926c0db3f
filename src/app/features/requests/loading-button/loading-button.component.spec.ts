/*
 * Checks that a button passes clicks on when it is idle and swallows them while it is disabled or
 * spinning. A shared helper sets the inputs, renders once and attaches a spy to the output, after
 * which the tests click the inner Ionic button or change an input and render again.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingButtonComponent } from './loading-button.component';

function render(inputs: Record<string, unknown>) {
  const fixture = TestBed.createComponent(LoadingButtonComponent);
  // Inputs are set before the first render, so the initial template already reflects them.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const clicked = vi.fn();
  fixture.componentInstance.clicked.subscribe(clicked);
  const host = fixture.nativeElement as HTMLElement;
  const button = host.querySelector('ion-button') as HTMLElement;
  return { fixture, host, button, clicked };
}

describe('LoadingButtonComponent', () => {
  it.each([
    // [disableFinishButton, showSpinner, passes the click]
    [false, false, true],
    [true, false, false],
    [false, true, false],
    [true, true, false],
  ])(
    'disabled %s, spinning %s: the click passes %s',
    (disableFinishButton, showSpinner, passes) => {
      const { button, clicked, fixture } = render({
        disableFinishButton,
        showSpinner,
        buttonText: 'Confirm',
      });
      // Listens on the parent of the inner button, to show that a blocked click does not bubble
      // out of it either.
      const outer = vi.fn();
      button.parentElement?.addEventListener('click', outer);
      button.click();
      expect(clicked).toHaveBeenCalledTimes(passes ? 1 : 0);
      expect(outer).toHaveBeenCalledTimes(passes ? 1 : 0);
      expect(fixture.componentInstance.disabled()).toBe(!passes);
    },
  );

  it('spins instead of showing its text, keeping the text for screen readers', () => {
    const { host, fixture } = render({ buttonText: 'Confirm' });
    expect(host.querySelector('ion-spinner')).toBeNull();
    expect(host.textContent?.trim()).toBe('Confirm');
    fixture.componentRef.setInput('showSpinner', true);
    // The swap from text to spinner shows up after another render.
    fixture.detectChanges();
    expect(host.querySelector('ion-spinner')).not.toBeNull();
    expect(host.querySelector('.visually-hidden')?.textContent).toBe('Confirm');
  });

  it('applies the width to the button', () => {
    const { button } = render({ buttonText: 'Confirm', width: '50%' });
    expect(button.style.width).toBe('50%');
  });
});
