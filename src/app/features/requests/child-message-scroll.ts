import { ChangeDetectorRef, DestroyRef, Injector, afterNextRender, inject } from '@angular/core';
import { serverHtmlReady } from '../../core/util/purify-html';

/**
 * A page's way to bring a child's first validation text ("child-<id>") into
 * view: once the purified messages are shown, so the scroll reaches their
 * full height, and once the Ionic elements around the text have drawn it (until
 * then it has no place on the page); not when the page closed meanwhile.
 * Made in the page's injection context; `root` is where the texts are looked for.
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
        async () => {
          const target = root.querySelector(`#child-${CSS.escape(String(childId))}`);
          if (!target) return;
          await drawnByIonic(target);
          if (!destroyRef.destroyed)
            target.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
        },
        { injector },
      );
    });
  };
}

/** Resolves once every Ionic element around `element` has drawn its content. */
function drawnByIonic(element: Element): Promise<unknown> {
  const pending: Promise<unknown>[] = [];
  for (let node = element.parentElement; node; node = node.parentElement) {
    const ready = (node as { componentOnReady?: () => Promise<unknown> }).componentOnReady;
    if (ready) pending.push(ready.call(node));
  }
  return Promise.all(pending);
}
