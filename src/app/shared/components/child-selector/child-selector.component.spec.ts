/*
 * Runs the child selector against a stubbed list of active children and checks what a caller
 * depends on: the entries and flags in its own list, the change reports and the visible texts. The
 * test keeps a reference to the list it passes in, so in-place changes can be asserted directly.
 * The selector works across promises and timers, so tests call settle between a step and its
 * checks. No translations are loaded, so translated texts appear as their keys.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient, HttpBackend } from '@angular/common/http';
import { provideTranslateService } from '@ngx-translate/core';
import { ChildService } from '../../../core/services/child.service';
import { Child } from '../../../core/services/models/child.model';
import { childJson, group } from '../../../core/services/models/child.fixture';
import type { ChildChildGroup } from './child-child-group.model';
import { ChildSelectorComponent } from './child-selector.component';
import { FakeHttpServer } from '../../../../testing/fake-http-server';

/**
 * Builds a real Child that may be written for, with one group per id and no location flag or
 * avatars. The extra values are spread last, so a test can override any of these defaults.
 */
const child = (id: number, firstName: string, groupIds: number[], extra: Partial<Child> = {}) =>
  new Child(
    childJson({
      id,
      firstName,
      canWriteJournal: true,
      showLocation: false,
      avatar: null,
      avatars: null,
      activeGroups: groupIds.map((g) => group('kdv', g)),
      ...extra,
    }),
  );

function setup(
  children: Child[],
  inputs: Record<string, unknown> = {},
  list: ChildChildGroup[] = [],
) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      { provide: HttpBackend, useFactory: () => new FakeHttpServer() },
      provideTranslateService(),
      { provide: ChildService, useValue: { getActiveChildren: async () => children } },
    ],
  });
  const fixture = TestBed.createComponent(ChildSelectorComponent);
  const changed = vi.fn();
  // Subscribed before the first change detection, so the very first report is counted too.
  fixture.componentInstance.childChildGroupSelectionChanged.subscribe(changed);
  fixture.componentRef.setInput('childChildGroups', list);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const el = fixture.nativeElement as HTMLElement;
  const text = (id: string) => el.querySelector(`[data-testid=${id}]`)?.textContent?.trim() ?? null;
  const all = (id: string) => [...el.querySelectorAll<HTMLElement>(`[data-testid=${id}]`)];
  // Builds, taps and recounts each take a turn of the event loop.
  // The selector works in turns (the children's read, then its report on the next turn):
  // counting turns holds however slow the machine, where a wait of some milliseconds does not.
  const settle = async () => {
    // Ten turns are more than the longest chain needs: a tap's timer, the recount timer it starts,
    // and the redraw after that.
    for (let turn = 0; turn < 10; turn++) {
      fixture.detectChanges();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    // Renders what the last turn may still have changed.
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { fixture, list, changed, el, text, all, settle };
}

describe('child-selector', () => {
  it('selects the only entry by itself and shows it in the summary, which opens nothing', async () => {
    const noor = child(7, 'Noor', [1], { showLocation: true });
    const { list, text, all, settle, changed } = setup([noor]);
    await settle();
    expect(list).toHaveLength(1);
    expect(list[0].selected).toBe(true);
    expect(text('summary-names')).toBe('Noor');
    expect(text('summary-groups')).toBe('Group 1 - Main street');
    expect(text('choose-child')).toBeNull();
    // One build gives one report, although the entries are redrawn several times on the way.
    expect(changed).toHaveBeenCalledTimes(1);

    // With one entry there is nothing else to choose, so summaryTapped ignores the click and no
    // list appears.
    all('children-summary')[0].click();
    await settle();
    expect(all('child-entry')).toHaveLength(0);
  });

  it('radio form: one child in two groups, choosing the second closes the list on it', async () => {
    const { list, text, all, settle } = setup([child(7, 'Noor', [1, 2])]);
    await settle();
    // Two groups of one child make two entries, so the automatic choice of a lone entry does not
    // apply.
    expect(list.map((e) => e.selected)).toEqual([false, false]);
    all('choose-child')[0].click();
    await settle();
    expect(all('child-entry')).toHaveLength(2);

    all('child-entry')[1].querySelector('ion-radio')!.click();
    // The radio group reports the choice once its element has caught up, later on a busy machine.
    await vi.waitFor(() => expect(list.map((e) => e.selected)).toEqual([false, true]));
    await settle();
    expect(all('child-entry')).toHaveLength(0);
    expect(text('summary-names')).toBe('Noor');
    expect(text('summary-groups')).toBe('Group 2');
  });

  it.each([
    {
      what: 'two of three children',
      children: [child(1, 'Ada', [1]), child(2, 'Bo', [2]), child(3, 'Cas', [3])],
      tick: [0, 2],
      names: 'Ada,\u00a0Cas',
    },
    {
      what: 'one child in two groups',
      children: [child(1, 'Ada', [1, 2])],
      tick: [0, 1],
      names: 'Ada',
    },
  ])(
    'checkbox form, ticking $what shows "$names" and multiple groups',
    async ({ children, tick, names }) => {
      const { text, all, settle } = setup(children, { multiple: true });
      await settle();
      all('choose-child')[0].click();
      await settle();
      for (const i of tick) {
        const checkbox = all('child-entry')[i].querySelector('ion-checkbox')!;
        // The template reads only detail.checked, so a hand-made event with that field is enough
        // for a tick.
        checkbox.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      }
      await settle();
      all('close-selection')[0].click();
      await settle();
      // Names are shown once per child while groups are counted per entry: Ada ticked in groups 1
      // and 2 gives one "Ada" but still the text for multiple groups.
      expect(text('summary-names')).toBe(names);
      expect(text('summary-groups')).toBe('general.multiple_groups');
    },
  );

  it('offers no child that may not be written for', async () => {
    const { text, settle, changed } = setup([child(7, 'Noor', [1], { canWriteJournal: false })]);
    await settle();
    expect(text('no-child')).toBe('child_selector.no_child_available');
    // The recount after the first build is reported even without a selection.
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('read-only: selects a lone given entry, never adds, and refreshes the location flag', async () => {
    // The id is the string "7" while the service returns the number 7, so the refresh below
    // depends on the loose comparison.
    const given: ChildChildGroup = {
      child: { id: '7', firstName: 'Noor' },
      childGroup: group('kdv', 1),
      showLocation: false,
      selected: false,
    };
    const { list, text, settle } = setup(
      [child(7, 'Noor', [1, 2], { showLocation: true }), child(8, 'Bo', [3])],
      { readonly: true },
      [given],
    );
    await settle();
    // Noor's group 2 and Bo are absent because read-only mode adds nothing; only the two flags of
    // the given entry have changed.
    expect(list).toEqual([{ ...given, selected: true, showLocation: true }]);
    expect(text('summary-groups')).toBe('Group 1 - Main street');
  });

  it('read-only with two children: a tap expands both with a close line, which collapses', async () => {
    const entries: ChildChildGroup[] = [1, 2].map((id) => ({
      child: { id, firstName: id === 1 ? 'Ada' : 'Bo' },
      childGroup: group('kdv', id),
      showLocation: false,
      selected: true,
    }));
    // The service returns no children here, so the given entries must be enough for the summary.
    const { text, all, settle } = setup([], { readonly: true }, entries);
    await settle();
    expect(text('summary-names')).toBe('Ada,\u00a0Bo');
    all('children-summary')[0].click();
    await settle();
    const line = (e: HTMLElement) =>
      `${e.querySelector('.names')?.textContent?.trim()} ${e.querySelector('.groups')?.textContent?.trim()}`;
    expect(all('summary-entry').map(line)).toEqual(['Ada Group 1', 'Bo Group 2']);
    all('summary-close')[0].click();
    await settle();
    expect(all('summary-entry')).toHaveLength(0);
    expect(text('summary-names')).toBe('Ada,\u00a0Bo');
  });

  it('a close pulse closes the list, builds again without duplicates and reports again', async () => {
    const { fixture, list, all, settle, changed } = setup(
      [child(1, 'Ada', [1]), child(2, 'Bo', [2])],
      {
        multiple: true,
        compactInlineMode: true,
        childSelectionDefaultOpen: true,
      },
    );
    await settle();
    expect(all('child-entry')).toHaveLength(2);
    // Taken as a baseline, so the check at the end counts only the reports caused by the pulse.
    const reports = changed.mock.calls.length;

    // The change to true only closes the list: ngOnChanges returns before a rebuild, so nothing is
    // reported yet.
    fixture.componentRef.setInput('closeChildSelection', true);
    await settle();
    expect(all('child-entry')).toHaveLength(0);
    // The change back to false starts the rebuild, and its recount is the one extra report
    // expected below.
    fixture.componentRef.setInput('closeChildSelection', false);
    await settle();

    // The rebuild finds both pairs already in the list and adds neither again.
    expect(list).toHaveLength(2);
    expect(changed.mock.calls.length).toBe(reports + 1);
  });

  it('matches given entries by loosely equal ids', async () => {
    const given: ChildChildGroup = {
      child: { id: '1', firstName: 'Ada' },
      childGroup: { ...group('kdv', 1), id: '1' as unknown as number },
      showLocation: false,
      selected: true,
    };
    const { list, settle } = setup([child(1, 'Ada', [1, 2])], {}, [given]);
    await settle();
    // Group 1 is recognised although the given ids are strings, so only group 2 is added; a strict
    // comparison would leave three entries.
    expect(list.map((e) => e.childGroup.name)).toEqual(['Group 1', 'Group 2']);
  });
});
