/*
 * Checks the count overlay's rule as a plain function, then renders one tile to see its image
 * address, play mark and overlay text. The inputs are set before the first change detection,
 * because the tile works out its address only once.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { PhotoLikeService } from '../../media/photo-like.service';
import { PhotoCardThumbnailComponent, showsPhotoCount } from './photo-card-thumbnail.component';

describe('photo-card-thumbnail', () => {
  // The first two rows differ in the count alone and the next two in limitTo alone; the last shows
  // that forcing wins even with a count of 0.
  it.each([
    { index: 5, count: 3, limitTo: undefined, force: false, shown: true },
    { index: 5, count: 1, limitTo: undefined, force: false, shown: false },
    { index: 2, count: 4, limitTo: 3, force: false, shown: true },
    { index: 2, count: 4, limitTo: 6, force: false, shown: false },
    { index: 0, count: 0, limitTo: undefined, force: true, shown: true },
  ])(
    'overlay at index $index, count $count, limit $limitTo, forced $force: $shown',
    ({ index, count, limitTo, force, shown }) => {
      expect(showsPhotoCount(index, count, limitTo, force)).toBe(shown);
    },
  );

  it('shows the thumbnail address, a play mark on videos and the count', () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: PhotoLikeService, useValue: { photoLikeChanged: new BehaviorSubject({}) } },
      ],
    });
    const fixture = TestBed.createComponent(PhotoCardThumbnailComponent);
    fixture.componentRef.setInput('photo', {
      id: 1,
      mediaType: 'video',
      thumbUrl: '',
      mediumUrl: 'https://m/m.jpg',
    });
    // index and limitTo stay unset, so the overlay comes from forcing alone.
    fixture.componentRef.setInput('forcePhotoCount', true);
    fixture.componentRef.setInput('photoCount', 7);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // With an empty thumbUrl the tile falls back to the medium address.
    expect(el.querySelector('img')?.getAttribute('src')).toBe('https://m/m.jpg');
    expect(el.querySelector('.play-mark')).not.toBeNull();
    expect(el.querySelector('.photo-count')?.textContent?.trim()).toBe('+7');
  });
});
