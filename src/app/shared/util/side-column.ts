import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { GlobalDataService } from '../../core/state/global-data.service';

/** Side columns show on tablets and desktops whose screen is wider than 11:9. */
export function showsSideColumn(tabletOrDesktop: boolean, width: number, height: number): boolean {
  return tabletOrDesktop && height > 0 && width / height > 11 / 9;
}

/** Whether the page's side column shows now; follows the window's size. Provide it per page. */
@Injectable()
export class SideColumnLayout {
  private readonly globalData = inject(GlobalDataService);
  private readonly view = inject(DOCUMENT).defaultView;
  readonly shown = signal(false);

  constructor() {
    const update = () =>
      this.shown.set(
        showsSideColumn(
          this.globalData.isTablet || this.globalData.isDesktop,
          this.view?.innerWidth ?? 0,
          this.view?.innerHeight ?? 0,
        ),
      );
    update();
    this.view?.addEventListener('resize', update);
    inject(DestroyRef).onDestroy(() => this.view?.removeEventListener('resize', update));
  }
}

/**
 * The two columns of a page with a side column: `.layout` gets `with-side` while
 * `SideColumnLayout.shown()`, holding `.main-column` and the sticky `.side-column`.
 */
export const SIDE_COLUMN_STYLES = `
  .layout.with-side {
    display: flex;
    align-items: flex-start;
  }
  .layout.with-side .main-column {
    width: 70%;
  }
  .side-column {
    position: sticky;
    top: 0;
    width: 30%;
    padding: 12px;
    /* The padding stays inside the 30%, so the column (and the logo in it) ends at the edge. */
    box-sizing: border-box;
  }
`;
