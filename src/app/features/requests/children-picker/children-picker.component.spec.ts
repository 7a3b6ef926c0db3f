/*
 * Drives the picker through its real radio inputs and records what it emits. Both outputs write
 * into one list, so the tests can check their order relative to each other and not just their
 * values.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Child, type ChildJson } from '../../../core/services/models/child.model';
import { ChildrenPickerComponent } from './children-picker.component';

/**
 * The cast lets the tests leave out the other fields of the child data.
 */
const child = (id: number, firstName: string) => new Child({ id, firstName } as ChildJson);

describe('ChildrenPickerComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en' })] });
  });

  function create(selectedChildId?: number) {
    const fixture = TestBed.createComponent(ChildrenPickerComponent);
    fixture.componentRef.setInput('selectableChildren', [child(1, 'Tess'), child(2, 'Daan')]);
    fixture.componentRef.setInput('selectedChildId', selectedChildId);
    const events: unknown[] = [];
    // The subscriptions must exist before the first detectChanges, since ngOnInit already emits
    // the validity there.
    fixture.componentInstance.selectedChild.subscribe((id) => events.push(['child', id]));
    fixture.componentInstance.isValid.subscribe((valid) => events.push(['valid', valid]));
    fixture.detectChanges();
    // Finds the input by its label, so the label text in the template and here must stay the same.
    const radio = (name: string) =>
      fixture.nativeElement.querySelector(
        `input[aria-label="Select child ${name}"]`,
      ) as HTMLInputElement;
    return { fixture, events, radio };
  }

  it('starts invalid without a choice; choosing a card emits its id, then validity', () => {
    const { fixture, events, radio } = create();
    expect(events).toEqual([['valid', false]]);
    radio('Daan').click();
    fixture.detectChanges();
    expect(events).toEqual([
      ['valid', false],
      ['child', 2],
      ['valid', true],
    ]);
    expect(fixture.nativeElement.querySelectorAll('.card.selected')).toHaveLength(1);
  });

  it('coming back shows the chosen child marked and valid at once', () => {
    const { events, radio } = create(1);
    // Only validity is reported: restoring a choice that was already made must not count as a new
    // choice and emit the id again.
    expect(events).toEqual([['valid', true]]);
    expect(radio('Tess').checked).toBe(true);
  });
});
