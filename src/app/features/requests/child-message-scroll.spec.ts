/*
 * Runs the scroll helper inside a small host page and watches whether, and when, the right element
 * is scrolled. Each test replaces scrollIntoView on its target before asking for the scroll, then
 * waits for the purified messages and the next render, the two steps the helper itself waits for.
 */
import { Component, ElementRef, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { serverHtmlReady } from '../../core/util/purify-html';
import { childMessageScroll } from './child-message-scroll';

@Component({
  template: `<p id="child-7"></p>
    <p id="child-a b"></p>
    <div class="ionic"><p id="child-8"></p></div>`,
})
class HostComponent {
  /**
   * A field initializer runs in the injection context, which the helper needs because it calls
   * inject.
   */
  readonly scroll = childMessageScroll(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement);
}

describe('childMessageScroll', () => {
  function create() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const text = (id: string) => {
      // An attribute selector takes the id literally; with "#" the space in "child-a b" would have
      // to be escaped first.
      const element = fixture.nativeElement.querySelector(`[id="${id}"]`) as HTMLElement;
      element.scrollIntoView = vi.fn();
      return element;
    };
    return { fixture, text };
  }

  it.each([
    [7, 'child-7'],
    ['a b', 'child-a b'],
  ])('brings the texts of child %o into view once the messages show', async (childId, id) => {
    const { fixture, text } = create();
    const target = text(id);
    fixture.componentInstance.scroll(childId);
    await serverHtmlReady();
    // The scroll follows in a render callback that itself awaits, so it comes some time after the
    // messages are ready.
    await vi.waitFor(() =>
      expect(target.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'nearest' }),
    );
  });

  it('waits for the Ionic element around the text to have drawn it', async () => {
    const { fixture, text } = create();
    const target = text('child-8');
    let drawn!: () => void;
    const wrapper = target.parentElement as HTMLElement & {
      componentOnReady?: () => Promise<void>;
    };
    // Keeps the resolve function, so the test decides when the wrapper counts as drawn.
    wrapper.componentOnReady = () => new Promise<void>((resolve) => (drawn = resolve));
    fixture.componentInstance.scroll(8);
    await serverHtmlReady();
    // Once drawn is set, the helper is known to be waiting on the wrapper; without this the next
    // check could pass merely by being early.
    await vi.waitFor(() => expect(drawn).toBeDefined());
    expect(target.scrollIntoView).not.toHaveBeenCalled();
    drawn();
    await vi.waitFor(() => expect(target.scrollIntoView).toHaveBeenCalled());
  });

  it('does nothing, and throws nothing, once the page has closed', async () => {
    const { fixture, text } = create();
    const target = text('child-7');
    fixture.componentInstance.scroll(7);
    // Destroyed in the same turn as the request, so the page is gone before any promise callback
    // runs.
    fixture.destroy();
    await serverHtmlReady();
    // An absent call can't be awaited, so a short real pause gives a late scroll the chance to
    // show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(target.scrollIntoView).not.toHaveBeenCalled();
  });
});
