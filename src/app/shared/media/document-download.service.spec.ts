/*
 * Checks which download method is called, what the user is told and whether the loading overlay
 * goes away again. The util mock stands for the downloads, while the fake LoadingController and
 * AlertService write what happens into shared counters and a list. beforeEach renews all of these,
 * so no test sees another's overlays or alerts.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { GlobalDataService } from '../../core/state/global-data.service';
import { AlertService } from '../../core/util/alert.service';
import { DocumentDownloadService } from './document-download.service';
import { ResourceUtilService } from './resource-util.service';

describe('DocumentDownloadService', () => {
  let util: {
    downloadPDFItem: ReturnType<typeof vi.fn>;
    downloadResourceDesktop: ReturnType<typeof vi.fn>;
  };
  let alerts: string[];
  let overlays: { presented: number; dismissed: number };

  beforeEach(() => {
    util = {
      downloadPDFItem: vi.fn(async () => true),
      downloadResourceDesktop: vi.fn(async () => true),
    };
    alerts = [];
    overlays = { presented: 0, dismissed: 0 };
    TestBed.configureTestingModule({
      providers: [
        { provide: ResourceUtilService, useValue: util },
        { provide: AlertService, useValue: { showErrorAlert: (m: string) => alerts.push(m) } },
        {
          provide: LoadingController,
          useValue: {
            create: async () => ({
              present: async () => void overlays.presented++,
              dismiss: async () => void overlays.dismissed++,
            }),
          },
        },
      ],
    });
  });

  // The flag may be set before or after the service is created, since the service reads it anew at
  // every download.
  const service = (device: boolean) => {
    TestBed.inject(GlobalDataService).isRealDevice = device;
    return TestBed.inject(DocumentDownloadService);
  };

  // `called` holds the name of the mock expected to run, so one test body serves both platforms.
  it.each([
    { name: 'device', device: true, called: 'downloadPDFItem' },
    { name: 'desktop', device: false, called: 'downloadResourceDesktop' },
  ] as const)('takes the $name branch under an overlay', async ({ device, called }) => {
    await service(device).downloadDocument('https://m/a.pdf', 'a.pdf', 'Not found');
    expect(util[called]).toHaveBeenCalledWith('https://m/a.pdf', 'a.pdf');
    expect(overlays).toEqual({ presented: 1, dismissed: 1 });
    expect(alerts).toEqual([]);
  });

  it('shows the caller’s text when the desktop download finds nothing', async () => {
    // A false result is not an exception: on the desktop it leads to the caller's text.
    util.downloadResourceDesktop.mockResolvedValue(false);
    await service(false).downloadDocument('https://m/a.pdf', 'a.pdf', 'Not found');
    expect(alerts).toEqual(['Not found']);
  });

  it('removes the overlay when the download fails', async () => {
    // The rejection is caught and logged by the service, so the awaited call still resolves; the
    // dismissal sits in its finally block.
    util.downloadPDFItem.mockRejectedValue(new Error('offline'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await service(true).downloadDocument('https://m/a.pdf', 'a.pdf', 'Not found');
    expect(overlays.dismissed).toBe(1);
  });
});
