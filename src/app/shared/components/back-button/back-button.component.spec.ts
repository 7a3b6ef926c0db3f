/*
 * Checks where a tap on the back button leads: to an event, to a pop of the app's page stack, or
 * to the default address. NavController is replaced by two mocks, with pop answering false unless
 * a test says otherwise, as on the first page of the app. The last test covers the accessible name
 * of the button.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BackButtonComponent } from './back-button.component';

describe('BackButtonComponent', () => {
  let pop: ReturnType<typeof vi.fn>;
  let navigateBack: ReturnType<typeof vi.fn>;

  // Sets the inputs before the first render and subscribes a spy to backAction, so a test can
  // count its events.
  function create(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(BackButtonComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const emitted = vi.fn();
    fixture.componentInstance.backAction.subscribe(emitted);
    return { fixture, component: fixture.componentInstance, emitted };
  }

  beforeEach(() => {
    pop = vi.fn(async () => false);
    navigateBack = vi.fn(async () => true);
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: { pop, navigateBack } }] });
  });

  // Runs with both answers of pop to show that neither matters, since onClick returns before it
  // asks the page stack.
  it.each([true, false])('with goBack false only emits (app history: %s)', async (hasHistory) => {
    pop.mockResolvedValue(hasHistory);
    const { component, emitted } = create({ goBack: false, defaultHref: '/tabs/management' });
    await component.onClick();
    expect(emitted).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
    expect(navigateBack).not.toHaveBeenCalled();
  });

  it('goes back within the app when its page stack allows', async () => {
    pop.mockResolvedValue(true);
    const { component, emitted } = create({ defaultHref: '/tabs/management' });
    // Called directly and awaited, so the checks run after pop has settled.
    await component.onClick();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(navigateBack).not.toHaveBeenCalled();
    expect(emitted).not.toHaveBeenCalled();
  });

  it('as the first page goes back to defaultHref', async () => {
    const { component } = create({ defaultHref: '/tabs/management' });
    await component.onClick();
    expect(navigateBack).toHaveBeenCalledWith('/tabs/management');
  });

  it('as the first page without defaultHref stays in the app', async () => {
    // Watched separately, because the NavController mocks would not notice a step through the
    // browser history.
    const back = vi.spyOn(history, 'back');
    const { component } = create({});
    await component.onClick();
    expect(navigateBack).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  it('labels the icon-only button "Go back"; the icon is always hidden from screen readers', () => {
    const bare = create({}).fixture.nativeElement as HTMLElement;
    // Without text the attribute must supply the name; with text it is removed, so the label
    // itself names the button.
    expect(bare.querySelector('ion-button')?.getAttribute('aria-label')).toBe('Go back');
    expect(bare.querySelector('ion-icon')?.getAttribute('aria-hidden')).toBe('true');

    const labelled = create({ text: 'Terug' }).fixture.nativeElement as HTMLElement;
    expect(labelled.querySelector('ion-button')?.hasAttribute('aria-label')).toBe(false);
    expect(labelled.querySelector('ion-icon')?.getAttribute('aria-hidden')).toBe('true');
    expect(labelled.textContent).toContain('Terug');
  });
});
