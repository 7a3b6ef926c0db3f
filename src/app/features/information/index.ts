// What other features may use of the information pages and the content viewer.
export { HtmlContentViewerComponent } from './html-content-viewer/html-content-viewer.component';
export { pauseEmbeddedVideos } from './html-content/pause-videos';
export { HtmlInfoMenuComponent } from './html-info-menu/html-info-menu.component';
export { HtmlInfoPageService } from './html-info-page.service';
export type { HtmlInfoMenuItem, HtmlInfoPageDetail } from './html-info-page.model';
