/*
 * Checks the toasts FeedbackService asks for and the order in which the loading overlay and the
 * work under it run. Stub controllers stand in for Ionic's and write each step to a shared log, so
 * a test can compare the whole sequence at once. Two switches, `loadingFails` and `entrance`, are
 * read when the overlay stub is called, so a test may set them after setup but before the call
 * they should affect.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { FeedbackService } from './feedback.service';

describe('FeedbackService', () => {
  let log: string[];
  let toasts: Record<string, unknown>[];
  let loadingFails: boolean;
  /** When set, the overlay's entrance ends only when this is called. */
  let entrance: Promise<void> | undefined;

  beforeEach(() => {
    log = [];
    toasts = [];
    loadingFails = false;
    entrance = undefined;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        {
          provide: ToastController,
          useValue: {
            // Creating records the options and presenting writes to the log, so a toast that was
            // made but never shown would be missing from the log.
            create: async (options: Record<string, unknown>) => {
              toasts.push(options);
              return { present: async () => log.push(`toast ${options['message']}`) };
            },
          },
        },
        {
          provide: LoadingController,
          useValue: {
            create: async () => {
              if (loadingFails) throw new Error('not shown');
              return {
                // Even with `entrance` undefined the await gives way once, so work started right
                // after present() is logged before 'overlay in'.
                present: async () => {
                  log.push('overlay');
                  await entrance;
                  log.push('overlay in');
                },
                dismiss: async () => log.push('overlay gone'),
              };
            },
          },
        },
      ],
    });
    // Only the x keys have texts. ngx-translate returns the key itself for a missing one, which is
    // why 'general.generic_error' and 'general.close' are expected literally.
    TestBed.inject(TranslateService).setTranslation('en', {
      x: {
        closed: 'The organisation is closed.',
        later: 'Try later.',
        limit: 'At most {{0}} photos for {{1}}.',
      },
    });
  });

  it.each([
    {
      name: 'each message on its own line',
      messages: [{ messageCode: 'x.closed' }, { messageCode: 'x.later' }],
      text: 'The organisation is closed.\nTry later.',
    },
    {
      name: 'its parameters in their places, as plain text',
      messages: [{ messageCode: 'x.limit', parameters: [5, '<b>Noor</b>'] }],
      text: 'At most 5 photos for <b>Noor</b>.',
    },
    { name: 'the generic text for no messages', messages: [], text: 'general.generic_error' },
    { name: 'the generic text for none sent', messages: undefined, text: 'general.generic_error' },
  ])('a refusal shows $name', async ({ messages, text }) => {
    await TestBed.inject(FeedbackService).showRefusal(messages);
    // showRefusal passes no duration, so the default of 3000 ms applies.
    expect(toasts).toEqual([{ message: text, color: 'danger', duration: 3000, position: 'top' }]);
    expect(log).toEqual([`toast ${text}`]);
  });

  it('a success toast stays 4 s at the top and can be closed', async () => {
    await TestBed.inject(FeedbackService).showSuccess('x.later');
    expect(toasts).toEqual([
      {
        message: 'Try later.',
        color: 'success',
        position: 'top',
        duration: 4000,
        buttons: [{ text: 'general.close', role: 'cancel' }],
      },
    ]);
  });

  it('the overlay goes when the work fails, and the failure reaches the caller', async () => {
    const feedback = TestBed.inject(FeedbackService);
    await expect(
      feedback.whileLoading(async () => {
        log.push('work');
        throw new Error('offline');
      }),
    ).rejects.toThrow('offline');
    // The work fails before the overlay is in, yet the overlay is dismissed only after its
    // entrance; the error is passed on after that.
    expect(log).toEqual(['overlay', 'work', 'overlay in', 'overlay gone']);
  });

  it('the work starts while the overlay comes in, and the overlay goes only once it is in', async () => {
    let enter!: () => void;
    // Has to be set before whileLoading runs, as the stub reads it inside present().
    entrance = new Promise((resolve) => (enter = resolve));
    const result = TestBed.inject(FeedbackService).whileLoading(async () => {
      log.push('work');
      return 'done';
    });
    // A timer fires only after the pending promise callbacks have run, so by now the work has
    // finished and only the entrance holds the overlay back.
    await new Promise((resolve) => setTimeout(resolve));
    expect(log).toEqual(['overlay', 'work']);
    enter();
    await expect(result).resolves.toBe('done');
    expect(log).toEqual(['overlay', 'work', 'overlay in', 'overlay gone']);
  });

  it('an overlay that cannot be shown leaves the work to go on without it', async () => {
    const feedback = TestBed.inject(FeedbackService);
    loadingFails = true;
    const overlay = await feedback.showLoading();
    expect(overlay).toBeNull();
    // Callers may hand back the null from showLoading without a check; there is nothing to
    // dismiss.
    await expect(feedback.hideLoading(overlay)).resolves.toBeUndefined();
    // Here create() failed, not the loading of the controller, so the service reuses the
    // controller it already has and the next overlay works.
    loadingFails = false;
    const next = await feedback.showLoading();
    await feedback.hideLoading(next);
    // The failed attempt threw before present(), so these entries all come from the second
    // overlay.
    expect(log).toEqual(['overlay', 'overlay in', 'overlay gone']);
  });
});
