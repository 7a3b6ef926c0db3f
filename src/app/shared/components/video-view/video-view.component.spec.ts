/*
 * Checks the video sheet's player markup, its login call and its handling of the status bar. The
 * status bar, login service and modal controller are fakes, while the global data service is the
 * real one with only its device flag set. No modal is opened, so tests assign the video and call
 * the Ionic hook themselves.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { LoginService } from '../../../core/auth/login.service';
import { STATUS_BAR } from '../../../core/platform/platform.tokens';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { VideoViewComponent } from './video-view.component';

function setup(realDevice: boolean) {
  // Both fakes are async because the component chains catch onto the result; a mock returning
  // undefined would throw there.
  const statusBar = { hide: vi.fn(async () => undefined), show: vi.fn(async () => undefined) };
  const login = { checkUserLogin: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: STATUS_BAR, useValue: statusBar },
      { provide: LoginService, useValue: login },
      { provide: ModalController, useValue: { dismiss: vi.fn() } },
    ],
  });
  TestBed.inject(GlobalDataService).isRealDevice = realDevice;
  const fixture = TestBed.createComponent(VideoViewComponent);
  return { fixture, statusBar, login };
}

describe('video-view', () => {
  it('plays the record inline without a download control, after the page guard', () => {
    const { fixture, login } = setup(false);
    // Assigned before the first detectChanges: the view is OnPush, and a plain assignment
    // afterwards would not mark it for checking.
    fixture.componentInstance.video = {
      id: 1,
      mediaType: 'video',
      posterUrl: 'https://m/p.jpg?s',
      thumbUrl: 'https://m/t.jpg?s',
      resourceItemUrl: 'https://m/v.mp4?s',
    };
    fixture.detectChanges();
    const video = fixture.nativeElement.querySelector('video') as HTMLVideoElement;
    expect(login.checkUserLogin).toHaveBeenCalledTimes(1);
    expect(video.getAttribute('controlslist')).toBe('nodownload');
    expect(video.hasAttribute('playsinline')).toBe(true);
    // With both addresses present the thumbnail wins over the poster.
    expect(video.getAttribute('poster')).toBe('https://m/t.jpg?s');
    expect(video.querySelector('source')?.getAttribute('src')).toBe('https://m/v.mp4?s');
    expect(video.querySelector('source')?.getAttribute('type')).toBe('video/mp4');
  });

  it('shows no player for a record without a media type', () => {
    const { fixture } = setup(false);
    fixture.componentInstance.video = { id: 1 } as never;
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('video')).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('on a device (%s) hides the status bar while showing', (device, calls) => {
    const { fixture, statusBar } = setup(device);
    fixture.detectChanges();
    // Called by hand, as only an Ionic overlay or outlet would trigger this hook.
    fixture.componentInstance.ionViewWillEnter();
    // Destroying the fixture runs ngOnDestroy, which is what brings the status bar back.
    fixture.destroy();
    expect(statusBar.hide).toHaveBeenCalledTimes(calls);
    expect(statusBar.show).toHaveBeenCalledTimes(calls);
  });
});
