/*
 * Checks the column sizes, the opening of the photo list and the spinners of the thumbnail grid.
 * The modal controller is a fake that records the options of each create call and keeps each modal
 * open until the test calls its dismiss function. Tests can therefore look at the component while
 * a list is open, call the onRemove callback handed to it, and close it at a chosen moment.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { FileUploadWrapper, awaitConstructed } from '../../media/file-upload-wrapper.model';
import type { Photo } from '../../media/photo.model';
import { PhotoListComponent } from '../photo-list/photo-list.component';
import { SelectedImageComponent, calculateColSize } from './selected-image.component';

function setup() {
  const dismissals: (() => void)[] = [];
  const created: { component: unknown; componentProps: Record<string, unknown> }[] = [];
  const modals = {
    create: vi.fn(
      async (options: { component: unknown; componentProps: Record<string, unknown> }) => {
        created.push(options);
        let dismiss = () => undefined as void;
        // The promise executor runs synchronously, so dismiss already holds the resolver when it
        // is pushed on the next line.
        const dismissed = new Promise<void>((resolve) => (dismiss = resolve));
        dismissals.push(dismiss);
        return { present: async () => undefined, onDidDismiss: () => dismissed };
      },
    ),
  };
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: ModalController, useValue: modals }],
  });
  const fixture = TestBed.createComponent(SelectedImageComponent);
  return { fixture, component: fixture.componentInstance, modals, created, dismissals };
}

const photos: Photo[] = [
  { id: 1, mediaType: 'image', fullSizeUrl: 'https://m/1.jpg?s' },
  { id: 2, mediaType: 'video', fullSizeUrl: 'https://m/2.jpg?s' },
];

/**
 * Builds a wrapper from a tiny data URL whose content is just the text "png", and sets its upload
 * flag by hand so the template's spinner check has a known value.
 */
async function wrapper(uploaded: boolean): Promise<FileUploadWrapper> {
  const w = new FileUploadWrapper('data:image/png;base64,' + btoa('png'));
  await awaitConstructed([w]);
  w.isUploaded = uploaded;
  return w;
}

describe('selected-image', () => {
  // Besides the special counts 1, 2 and 4, everything gets width 4: five items make a row of three
  // and a row of two.
  it.each([
    [1, 12],
    [2, 6],
    [4, 6],
    [3, 4],
    [5, 4],
    [6, 4],
  ])('%d items get columns of %d', (count, size) => {
    expect(calculateColSize(count)).toBe(size);
  });

  it('opens one photo list for two quick taps, and another after it closed', async () => {
    const { component, modals, created, dismissals } = setup();
    // Neither call is awaited before the other starts. The first sets its flag before reaching any
    // await, so the second finds it set and returns without creating a modal.
    const first = component.openDetails();
    const second = component.openDetails();
    await Promise.all([first, second]);
    expect(modals.create).toHaveBeenCalledTimes(1);
    expect(created[0].component).toBe(PhotoListComponent);

    dismissals[0]();
    // The flag is cleared in a promise callback after the dismissal, so the test polls for it
    // instead of checking at once.
    await vi.waitFor(() => expect(component.modalPanelOpened).toBe(false));
    await component.openDetails();
    expect(modals.create).toHaveBeenCalledTimes(2);
  });

  it('hands the photo list its own wrapper list when it has one, else the records', async () => {
    const { fixture, component, created } = setup();
    const wrappers = [await wrapper(false)];
    fixture.componentRef.setInput('displayPhotos', photos);
    fixture.componentRef.setInput('fileUploadWrappers', wrappers);
    expect(component.getComponentProps()).toEqual({ fileUploadWrappers: wrappers });
    await component.openDetails();
    expect(created[0].componentProps['fileUploadWrappers']).toBe(wrappers);

    // An empty wrapper list counts as none, so the props fall back to the photo records.
    fixture.componentRef.setInput('fileUploadWrappers', []);
    expect(component.getComponentProps()).toEqual({ photos });
  });

  it('reports a removal in the photo list at once, with the same list', async () => {
    const { fixture, component, created } = setup();
    const removed: Photo[][] = [];
    component.displayPhotosChange.subscribe((list) => removed.push(list));
    const list = [...photos];
    fixture.componentRef.setInput('displayPhotos', list);
    await component.openDetails();
    // Calls the callback as the photo list would, while the fake modal is still open.
    (created[0].componentProps['onRemove'] as () => void)();
    expect(removed).toEqual([list]);
    // toEqual above would also accept a copy; toBe demands the very array that was passed in.
    expect(removed[0]).toBe(list);
  });

  it('shows a spinner on each file until it is uploaded', async () => {
    const { fixture } = setup();
    fixture.componentRef.setInput('fileUploadWrappers', [
      await wrapper(false),
      await wrapper(true),
    ]);
    fixture.detectChanges();
    const cells = fixture.nativeElement.querySelectorAll('[data-testid=selected-file]');
    expect(cells).toHaveLength(2);
    // The spinner has the same test id in the video and the picture layout, so this check does not
    // depend on which one is drawn.
    expect(cells[0].querySelector('[data-testid=upload-spinner]')).not.toBeNull();
    expect(cells[1].querySelector('[data-testid=upload-spinner]')).toBeNull();
  });
});
