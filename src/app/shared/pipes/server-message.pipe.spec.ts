/*
 * Checks that a server message becomes the translated text of its code with the parameters filled
 * in, and that a message without a usable code gives an empty string.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ServerMessagePipe } from './server-message.pipe';

describe('ServerMessagePipe', () => {
  let pipe: ServerMessagePipe;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ lang: 'en' }), ServerMessagePipe],
    });
    // The placeholders are numbered from 0, so the parameters 20 and "<b>25</b>" land in {{0}} and
    // {{1}}.
    TestBed.inject(TranslateService).setTranslation('en', {
      too_many: 'At most {{0}} photos, {{1}} chosen',
    });
    pipe = TestBed.inject(ServerMessagePipe);
  });

  // The tags in the second parameter come out unchanged: the pipe returns a plain string and does
  // not treat it as markup.
  it.each([
    {
      name: 'fills the parameters in',
      message: { messageCode: 'too_many', parameters: [20, '<b>25</b>'] },
      shown: 'At most 20 photos, <b>25</b> chosen',
    },
    { name: 'leaves an unknown code as it came', message: { messageCode: 'raw.code' }, shown: 'raw.code' },
    { name: 'shows nothing for a message without a code', message: { messageCode: '' }, shown: '' },
    { name: 'shows nothing for no message', message: undefined, shown: '' },
  ])('$name', ({ message, shown }) => {
    expect(pipe.transform(message)).toBe(shown);
  });
});
