/*
 * Exercises the select through a host that owns the control, the choices and a log of emissions.
 * `render` loads the English texts, sets the choices and returns the `ion-select`; the tests then
 * either read its options or play a user's choice by dispatching `ionChange`.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { FormSelectComponent } from './form-select.component';
import { type SelectChoice, childChoices, periodChoices } from './select-choice';

@Component({
  imports: [FormSelectComponent],
  template: `<vl-form-select
    testId="pick"
    [control]="control"
    [label]="'Pick'"
    [choices]="choices()"
    (changed)="seen.push({ emitted: $event, held: control.value })"
  />`,
})
class HostComponent {
  readonly control = new FormControl<string | null>('a');
  readonly choices = signal<SelectChoice[]>([]);
  /**
   * Notes what the control held at the moment of each emission. An emission that came too early
   * would be logged with the old 'a' as `held`, which a later look at the control could not show.
   */
  readonly seen: { emitted: unknown; held: string | null }[] = [];
}

describe('FormSelectComponent', () => {
  function render(choices: SelectChoice[]) {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    // Real texts let the test tell a translated key from a raw one: 'all' has to come out as 'All
    // photos'.
    TestBed.inject(TranslateService).setTranslation('en', {
      general: { cancel: 'Cancel' },
      all: 'All photos',
    });
    TestBed.inject(TranslateService).use('en');
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.choices.set(choices);
    fixture.detectChanges();
    const select = fixture.nativeElement.querySelector('ion-select[data-testid="pick"]');
    return { fixture, select: select as HTMLElement & { value: unknown } };
  }

  it('shows each choice by its text or its translated key, a disabled one disabled', () => {
    const { select } = render([
      { value: 'a', labelKey: 'all' },
      ...periodChoices([{ id: 7, title: 'First winter', disabled: true }]),
      ...childChoices([{ id: 3, firstName: 'Noor' }]),
    ]);
    const options = [...select.querySelectorAll('ion-select-option')] as (HTMLElement & {
      value: unknown;
      disabled: boolean;
    })[];
    // The number ids 7 and 3 come back as text, and a choice that leaves `disabled` out counts as
    // enabled.
    expect(options.map((o) => [o.value, o.textContent?.trim(), o.disabled])).toEqual([
      ['a', 'All photos', false],
      ['7', 'First winter', true],
      ['3', 'Noor', false],
    ]);
  });

  it('emits a choice once the control holds it', () => {
    // Without first names the options have no text, which is fine here as only their values are
    // used.
    const { fixture, select } = render(childChoices([{ id: 1 }, { id: 2 }]));
    select.value = '2';
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2' } }));
    expect(fixture.componentInstance.control.value).toBe('2');
    expect(fixture.componentInstance.seen).toEqual([{ emitted: '2', held: '2' }]);
  });
});
