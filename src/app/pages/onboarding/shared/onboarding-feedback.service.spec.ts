/*
 * Checks the refusal toast and the loading overlay of the real `OnboardingFeedbackService`, with
 * `ToasterService` and `LoadingController` replaced by fakes. Both fakes and the work passed in
 * write to one shared `log`, so a single comparison proves what was shown and in which order.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ToasterService } from '../../../core/util/toaster.service';
import { OnboardingFeedbackService } from './onboarding-feedback.service';

describe('OnboardingFeedbackService', () => {
  let log: string[];

  beforeEach(() => {
    log = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ lang: 'en' }),
        {
          provide: ToasterService,
          useValue: {
            createToaster: async (color: string, text: string) => log.push(`${color} ${text}`),
          },
        },
        {
          provide: LoadingController,
          useValue: {
            create: async () => ({
              present: async () => log.push('overlay'),
              dismiss: async () => log.push('overlay gone'),
            }),
          },
        },
      ],
    });
    // Only the two `x` texts are loaded. `general.generic_error` has no translation here, so
    // `instant` gives the key back, and that is what the last two rows expect.
    TestBed.inject(TranslateService).setTranslation('en', {
      x: { closed: 'The organisation is closed.', later: 'Try later.' },
    });
  });

  // Two codes become one toast with a line break between the texts; an empty list and `undefined`
  // both end in the generic text.
  it.each([
    {
      name: 'each message on its own line',
      messages: [{ messageCode: 'x.closed' }, { messageCode: 'x.later' }],
      text: 'danger The organisation is closed.\nTry later.',
    },
    {
      name: 'the generic text for no messages',
      messages: [],
      text: 'danger general.generic_error',
    },
    {
      name: 'the generic text for none sent',
      messages: undefined,
      text: 'danger general.generic_error',
    },
  ])('a refusal shows $name', async ({ messages, text }) => {
    await TestBed.inject(OnboardingFeedbackService).showRefusal(messages);
    expect(log).toEqual([text]);
  });

  // The overlay must be dismissed before the rejection gets out, so `overlay gone` is already
  // logged when `rejects` settles.
  it('the overlay goes when the work fails, and the failure reaches the caller', async () => {
    const feedback = TestBed.inject(OnboardingFeedbackService);
    await expect(
      feedback.whileLoading(async () => {
        log.push('work');
        throw new Error('offline');
      }),
    ).rejects.toThrow('offline');
    expect(log).toEqual(['overlay', 'work', 'overlay gone']);
  });
});
