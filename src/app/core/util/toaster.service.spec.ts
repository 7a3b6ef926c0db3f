/*
 * Checks that ToasterService reaches Ionic's toast controller with the right options, and that
 * closing works with and without a toast. Only the controller is faked, so the feedback service
 * between them runs for real.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { ToasterService } from './toaster.service';

describe('ToasterService', () => {
  let create: ReturnType<typeof vi.fn>;
  let present: ReturnType<typeof vi.fn>;
  let top: { dismiss: ReturnType<typeof vi.fn> } | undefined;
  let service: ToasterService;

  beforeEach(() => {
    present = vi.fn(async () => undefined);
    create = vi.fn(async () => ({ present }));
    top = undefined;
    // The fake getTop reads the variable when called, so a test can put a toast in place after the
    // service has been created.
    TestBed.configureTestingModule({
      providers: [{ provide: ToastController, useValue: { create, getTop: async () => top } }],
    });
    service = TestBed.inject(ToasterService);
  });

  // A missing duration and a duration of 0 both end up as 3000 ms; 5000 is passed on unchanged.
  it.each([
    [undefined, 3000],
    [0, 3000],
    [5000, 5000],
  ])('shows a top toast with duration %s as %i ms', async (duration, expected) => {
    await service.createToaster('success', 'Saved', duration);
    expect(create).toHaveBeenCalledWith({
      message: 'Saved',
      color: 'success',
      duration: expected,
      position: 'top',
    });
    expect(present).toHaveBeenCalledTimes(1);
  });

  it('closeAllToasters dismisses the topmost toast, and does nothing without one', async () => {
    // No toast is set yet, so this call covers the case where getTop resolves to undefined.
    await expect(service.closeAllToasters()).resolves.toBeUndefined();
    top = { dismiss: vi.fn(async () => true) };
    await service.closeAllToasters();
    expect(top.dismiss).toHaveBeenCalledTimes(1);
  });
});
