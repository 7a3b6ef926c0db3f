import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
import { ChildService } from '../../../core/services/child.service';
import { ManagementService } from '../../../core/services/management.service';
import { Child, type ChildJson } from '../../../core/services/models/child.model';
import { ChildDocumentCountMap, ChildDocumentCountService } from '../child-document-count.service';
import { ChildItemComponent, groupLine } from './child-item.component';

describe('child-item', () => {
  it.each([
    { groups: [], line: '' },
    { groups: [{ id: 1, name: 'Owls' }], line: 'Owls' },
    {
      groups: [
        { id: 1, name: 'Owls', location: { name: 'Sunflower' } },
        { id: 2, name: 'Bees', location: null },
      ],
      line: 'Owls • Sunflower, Bees',
    },
  ])('groups $groups.length → "$line"', ({ groups, line }) => {
    expect(groupLine({ activeGroups: groups })).toBe(line);
  });

  it('follows the count map, which the stream hands over as the same object each time', async () => {
    const map = new ChildDocumentCountMap();
    const stream = new BehaviorSubject(map);
    const navigateForward = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        { provide: ChildDocumentCountService, useValue: { childDocumentCount$: stream } },
        { provide: ChildService, useValue: { getActiveChildren: async () => [] } },
        { provide: NavController, useValue: { navigateForward } },
      ],
    });
    const child = new Child({ id: 7, firstName: 'Noor', activeGroups: [] } as unknown as ChildJson);
    const fixture = TestBed.createComponent(ChildItemComponent);
    fixture.componentRef.setInput('child', child);
    const el = fixture.nativeElement as HTMLElement;
    const badge = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      return el.querySelector('[data-testid=child-badge]')?.textContent?.trim() ?? null;
    };

    expect(await badge()).toBeNull();
    map.set(7, 3);
    stream.next(map);
    expect(await badge()).toBe('3');
    map.set(7, 0);
    stream.next(map);
    expect(await badge()).toBeNull();

    (el.querySelector('ion-item') as HTMLElement).click();
    expect(TestBed.inject(ManagementService).getChildInfoChild()).toBe(child);
    expect(navigateForward).toHaveBeenCalledWith('/childInfo');
  });
});
