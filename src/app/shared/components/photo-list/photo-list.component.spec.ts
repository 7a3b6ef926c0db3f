/*
 * Renders the photo list against a stubbed modal controller and drives it through clicks on its
 * real template. One case removes a photo and checks the caller's array, the callback and the
 * remaining cards together. The other opens a video, then closes the list, and checks what the
 * controller was asked to do.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import type { Photo } from '../../media/photo.model';
import { VideoViewComponent } from '../video-view/video-view.component';
import { PhotoListComponent } from './photo-list.component';

describe('photo-list', () => {
  function setup() {
    // Stubs just the two methods the component calls; `create` resolves to an object with its own
    // async `present`, because openVideo awaits one after the other.
    const modals = {
      create: vi.fn(async () => ({ present: async () => undefined })),
      dismiss: vi.fn(async () => true),
    };
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: ModalController, useValue: modals }],
    });
    const fixture = TestBed.createComponent(PhotoListComponent);
    return { fixture, component: fixture.componentInstance, modals };
  }

  it('removes from the opener’s own list and tells it', () => {
    const { fixture } = setup();
    const photos: Photo[] = [
      { id: 1, mediaType: 'image', mediumUrl: 'https://m/1.jpg?s' },
      { id: 2, mediaType: 'image', mediumUrl: 'https://m/2.jpg?s' },
    ];
    const onRemove = vi.fn();
    fixture.componentRef.setInput('photos', photos);
    fixture.componentRef.setInput('onRemove', onRemove);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('[data-testid=photo-list-item]')).toHaveLength(2);

    // The first remove button belongs to id 1, so position 0 is spliced and [2] stays. The check
    // reads the test's own array: a component working on a copy would leave both ids there.
    (fixture.nativeElement.querySelector('[aria-label=remove-icon]') as HTMLElement).click();
    fixture.detectChanges();

    expect(photos.map((p) => p.id)).toEqual([2]);
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(fixture.nativeElement.querySelectorAll('[data-testid=photo-list-item]')).toHaveLength(1);
  });

  it('opens a video record in the video view and closes with no data', async () => {
    const { fixture, component, modals } = setup();
    const video: Photo = { id: 3, mediaType: 'video', thumbUrl: 'https://m/3.jpg?s' };
    fixture.componentRef.setInput('photos', [video]);
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('[data-testid=photo-list-video]') as HTMLElement).click();
    await vi.waitFor(() =>
      expect(modals.create).toHaveBeenCalledWith({
        component: VideoViewComponent,
        componentProps: { video },
      }),
    );
    component.goBack();
    // Matches a call without arguments only, so handing any data to the opener would fail here.
    expect(modals.dismiss).toHaveBeenCalledWith();
  });
});
