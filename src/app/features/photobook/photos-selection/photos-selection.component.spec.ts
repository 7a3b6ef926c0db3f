/*
 * Drives the photo grid through its inputs and outputs and checks the last selection sent after
 * each step. Each test builds its own grid, hands it lists that grow at the end, as a parent
 * would, and compares photo objects or ids. The cases cover ticks that survive a longer list,
 * favourites only, restored ticks, and the lock that lets one request for more through per
 * received list.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { PhotoAdapter, type Photo } from '../lumirel.model';
import { PhotosSelectionComponent } from './photos-selection.component';

/**
 * Ids run on from `from` and every id divisible by 4 is liked, so photos(8) likes 0 and 4, and
 * photos(8, 8) likes 8 and 12.
 */
const photos = (n: number, from = 0): Photo[] =>
  Array.from({ length: n }, (_, i) =>
    PhotoAdapter.adapt({ id: from + i, liked: (from + i) % 4 === 0 }),
  );

describe('PhotosSelectionComponent', () => {
  function grid(keep: Photo[] | null = null) {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({}), provideTranslateService({ lang: 'en' })],
    });
    const fixture = TestBed.createComponent(PhotosSelectionComponent);
    const sent: Photo[][] = [];
    fixture.componentInstance.selectedPhotos.subscribe((list) => sent.push(list));
    fixture.componentRef.setInput('keepTicked', keep);
    // Change detection has to follow the new input, because the component takes the list in
    // through an effect.
    const show = (list: Photo[]) => {
      fixture.componentRef.setInput('photosInput', list);
      fixture.detectChanges();
    };
    return { component: fixture.componentInstance, sent, show };
  }

  it('ticks every received photo and sends them, counting what it holds', () => {
    const { component, sent, show } = grid();
    const first = photos(5);
    show(first);
    expect(component.currentIndex).toBe(5);
    expect(sent.at(-1)).toEqual(first);
    component.toggle(3);
    expect(sent.at(-1)).toHaveLength(4);
    const more = [...first, ...photos(5, 5)];
    show(more);
    expect(component.currentIndex).toBe(10);
    // The untick stays; the new photos arrive ticked.
    expect(sent.at(-1)).toHaveLength(9);
    expect(sent.at(-1)).not.toContain(first[3]);
  });

  it('with favourites only ticks the liked photos, also of photos shown later', () => {
    const { component, sent, show } = grid();
    const first = photos(8);
    show(first);
    component.selectFavouritesOnly();
    expect(sent.at(-1)?.map((p) => p.id)).toEqual([0, 4]);
    show([...first, ...photos(8, 8)]);
    expect(sent.at(-1)?.map((p) => p.id)).toEqual([0, 4, 8, 12]);
    // A tap ends favourites only: later photos arrive ticked again.
    component.toggle(1);
    expect(component.favouritesOnly).toBe(false);
    show([...first, ...photos(8, 8), ...photos(2, 16)]);
    expect(sent.at(-1)?.map((p) => p.id)).toEqual([0, 1, 4, 8, 12, 16, 17]);
  });

  it('puts back the kept ticks on a new grid', () => {
    const list = photos(6);
    const { sent, show } = grid([list[1], list[4]]);
    show(list);
    expect(sent.at(-1)).toEqual([list[1], list[4]]);
  });

  it('asks for more with the number it holds, once per step', () => {
    const { component, show } = grid();
    const asked: number[] = [];
    component.scrolledToBottom.subscribe(({ currentIndex }) => asked.push(currentIndex));
    show(photos(5));
    component.more();
    // The second call falls while the first still waits for photos, so it emits nothing; the next
    // list lifts that block.
    component.more();
    expect(asked).toEqual([5]);
    show(photos(10));
    component.more();
    expect(asked).toEqual([5, 10]);
  });
});
