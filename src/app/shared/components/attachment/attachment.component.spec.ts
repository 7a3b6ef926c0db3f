/*
 * Checks which name and sizes an attachment shows, and that a click downloads the item and takes
 * the loading overlay down. The download service and Ionic's loading controller are replaced by
 * fakes that report through two variables, reset before each test.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { ResourceItem } from '../../media/resource-item.model';
import { ResourceUtilService } from '../../media/resource-util.service';
import { AttachmentComponent } from './attachment.component';

describe('AttachmentComponent', () => {
  let download: ReturnType<typeof vi.fn>;
  let dismissed: number;

  beforeEach(() => {
    // Succeeds by default; the download cases below swap in their own result.
    download = vi.fn(async () => true);
    dismissed = 0;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: ResourceUtilService, useValue: { downloadResourceItem: download } },
        {
          provide: LoadingController,
          useValue: {
            create: async () => ({
              present: async () => undefined,
              // Counts each dismissal, while void drops the number so that the promise resolves to
              // undefined.
              dismiss: async () => void dismissed++,
            }),
          },
        },
      ],
    });
  });

  function render(item: ResourceItem): HTMLElement {
    const fixture = TestBed.createComponent(AttachmentComponent);
    // Set before the first change detection, so the first render already has its item.
    fixture.componentRef.setInput('resourceItem', item);
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  // The size text is shown as given, while contentSize is formatted in steps of 1000: 1000 becomes
  // "1.00 kB".
  it.each([
    {
      name: 'both sizes',
      item: { fileName: 'a.pdf', awsUrl: 'u', size: '2 MB', contentSize: 1000 },
      sizes: ['(2 MB)', '(1.00 kB)'],
    },
    { name: 'no size', item: { fileName: 'a.pdf', awsUrl: 'u' }, sizes: [] },
  ])('shows the file name with $name', ({ item, sizes }) => {
    const el = render(item);
    expect(el.querySelector('.file-name')?.textContent).toBe('a.pdf');
    expect([...el.querySelectorAll('.size')].map((s) => s.textContent)).toEqual(sizes);
  });

  it.each([
    { name: 'succeeds', result: async () => true },
    { name: 'fails', result: async () => Promise.reject(new Error('x')) },
  ])('downloads the item and removes the overlay when the download $name', async ({ result }) => {
    download.mockImplementation(result);
    const item = { fileName: 'a.pdf', awsUrl: 'u' };
    const el = render(item);
    (el.querySelector('button') as HTMLButtonElement).click();
    // The click returns before the download ends, hence the wait. The rejected download must
    // dismiss the overlay too.
    await vi.waitFor(() => expect(dismissed).toBe(1));
    expect(download).toHaveBeenCalledWith(item);
  });
});
