/*
 * Checks when the autosize directive measures its text area and which height it writes. The host
 * template puts a plain text area inside a bare ion-textarea element, so the directive works
 * without the Ionic component. Tests set contentHeight, fire input events or advance the fake
 * clock, and read the inline height.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AutosizeDirective } from './autosize.directive';

/**
 * The schema lets the template compile although ion-textarea is not imported as a component.
 */
@Component({
  imports: [AutosizeDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-textarea autosize><textarea></textarea></ion-textarea>`,
})
class HostComponent {}

describe('AutosizeDirective', () => {
  let textarea: HTMLTextAreaElement;
  let contentHeight: number;

  // The event has to bubble, because it fires on the inner text area while the directive listens
  // on the element around it.
  const type = (inputType: string, data: string | null = null) =>
    textarea.dispatchEvent(new InputEvent('input', { inputType, data, bubbles: true }));

  beforeEach(() => {
    // Installed before the component exists, so the zero-delay timer from ngOnInit waits until a
    // test advances the clock.
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    textarea = (fixture.nativeElement as HTMLElement).querySelector('textarea')!;
    contentHeight = 40;
    // An own property shadows the built-in scrollHeight, so no real layout is needed.
    Object.defineProperty(textarea, 'scrollHeight', { get: () => contentHeight });
  });

  afterEach(() => vi.useRealTimers());

  it('fits the text area once after start', () => {
    expect(textarea.style.height).toBe('');
    vi.advanceTimersByTime(0);
    expect(textarea.style.height).toBe('40px');
    expect(textarea.style.overflow).toBe('hidden');
  });

  it('grows on a line break and shrinks after a deletion', () => {
    vi.advanceTimersByTime(0);
    contentHeight = 60;
    type('insertLineBreak');
    expect(textarea.style.height).toBe('60px');
    contentHeight = 40;
    type('deleteContentBackward');
    expect(textarea.style.height).toBe('40px');
  });

  it.each([
    ['insertText', 'a'],
    ['insertText', ' '],
    ['insertCompositionText', ' '],
  ])('leaves the height alone for %s %j', (inputType, data) => {
    vi.advanceTimersByTime(0);
    // The content now measures 60, so a height still at 40px shows that onInput returned before
    // measuring.
    contentHeight = 60;
    type(inputType, data);
    expect(textarea.style.height).toBe('40px');
  });

  it('adjusts for pasted text', () => {
    vi.advanceTimersByTime(0);
    contentHeight = 120;
    type('insertFromPaste');
    expect(textarea.style.height).toBe('120px');
  });
});
