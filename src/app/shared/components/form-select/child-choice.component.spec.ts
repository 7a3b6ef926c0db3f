/*
 * Checks through a host component that a single child appears in a read-only input, and that
 * several appear in a select whose choice reaches both the form control and the host's `changed`
 * handler. `render` puts the children into the host's signal before the first change detection, so
 * the right branch of the template is there at once, and returns the element found by its test id.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { provideTranslateService } from '@ngx-translate/core';
import { ChildChoiceComponent } from './child-choice.component';

@Component({
  imports: [ChildChoiceComponent],
  template: `<vl-child-choice
    testId="child"
    [children]="children()"
    [control]="control"
    label="Choose a child"
    singleLabel="Child"
    (changed)="seen.push($event)"
  />`,
})
class HostComponent {
  readonly control = new FormControl<string | null>(null);
  /**
   * An empty list would render the select, since only a length of exactly one gives the input.
   */
  readonly children = signal<{ id: number; firstName: string }[]>([]);
  readonly seen: unknown[] = [];
}

describe('ChildChoiceComponent', () => {
  function render(children: { id: number; firstName: string }[]) {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.children.set(children);
    fixture.detectChanges();
    const shown = fixture.nativeElement.querySelector('[data-testid="child"]') as HTMLElement & {
      value: unknown;
      readonly?: boolean;
      label?: string;
    };
    return { fixture, shown };
  }

  it('shows a single child read-only under its own label', () => {
    const { shown } = render([{ id: 4, firstName: 'Noor' }]);
    expect(shown.tagName).toBe('ION-INPUT');
    expect([shown.value, shown.readonly, shown.label]).toEqual(['Noor', true, 'Child']);
  });

  it('lets the parent choose among several children and emits the chosen id', () => {
    const { fixture, shown } = render([
      { id: 4, firstName: 'Noor' },
      { id: 5, firstName: 'Lotte' },
    ]);
    expect(shown.tagName).toBe('ION-SELECT');
    shown.value = '5';
    // Both values matter: Ionic's accessor reads the element's own `value` for the control, while
    // `changed` passes on `detail.value`. The id is text here because the choices turn the number
    // 5 into '5'.
    shown.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '5' } }));
    expect(fixture.componentInstance.control.value).toBe('5');
    expect(fixture.componentInstance.seen).toEqual(['5']);
  });
});
