import type { ModalController } from '@ionic/angular/modal-controller';
import type { Photo } from '../../media/photo.model';

/** What a page hands the viewer; see PhotoViewerPage's inputs. */
export interface PhotoViewerProps {
  photos: Photo[];
  index: number;
  slidingWindowSize?: number;
  albumViewLazyLoadingIndex?: number;
  albumMaxLazyLoadingPhotos?: number;
  showLike?: boolean;
}

/**
 * Opens the viewer as a full-screen sheet. The viewer (and the carousel it
 * brings) is loaded on first use, so it stays out of the pages' own chunks.
 */
export async function openPhotoViewer(
  modalController: ModalController,
  props: PhotoViewerProps,
): Promise<HTMLIonModalElement> {
  const { PhotoViewerPage } = await import('./photo-viewer.page');
  const modal = await modalController.create({
    component: PhotoViewerPage,
    componentProps: { ...props },
    cssClass: 'modal-fullscreen',
  });
  await modal.present();
  return modal;
}
