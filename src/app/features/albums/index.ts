// What other features may use of the albums.
export { AlbumPhotoThumbnailComponent } from './album-photo-thumbnail/album-photo-thumbnail.component';
