import { ChangeDetectorRef, DestroyRef, Injector, afterNextRender, inject } from '@angular/core';
import { serverHtmlReady } from '../../core/util/purify-html';

/**
 * A page's way to bring a child's first validation text ("child-<id>") into
 * view: once the purified messages are shown, so the scroll reaches their
 * full height, and not when the page closed meanwhile. Made in the page's
 * injection context; `root` is where the texts are looked for.
 */
export function childMessageScroll(root: ParentNode): (childId: unknown) => void {
  const destroyRef = inject(DestroyRef);
  const cdr = inject(ChangeDetectorRef);
  const injector = inject(Injector);
  return (childId) => {
    void serverHtmlReady().then(() => {
      if (destroyRef.destroyed) return;
      cdr.markForCheck();
      afterNextRender(
        () => {
          const target = root.querySelector(`#child-${CSS.escape(String(childId))}`);
          target?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
        },
        { injector },
      );
    });
  };
}
