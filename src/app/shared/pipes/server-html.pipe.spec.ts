/*
 * Runs the markup pipe inside small OnPush host components, because its result depends on change
 * detection as well as on its input. The first group replaces the purifier with one whose answers
 * the test releases by hand, to fix the order in which they arrive. The second group uses the real
 * purifier and checks which markup is left of a translated text.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { serverHtmlReady } from '../../core/util/purify-html';
import { SERVER_HTML_PURIFIER, ServerHtmlPipe, type ServerHtmlPurifier } from './server-html.pipe';

/**
 * OnPush: an answer that arrives later is drawn only because the pipe marks the view for check.
 */
@Component({
  imports: [ServerHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p [innerHTML]="text() | serverHtml"></p>`,
})
class MarkupHost {
  readonly text = signal('');
}

/**
 * Chains the pipes as a page does: the translation comes first and its result is purified.
 */
@Component({
  imports: [ServerHtmlPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p [innerHTML]="'theme.info' | translate | serverHtml"></p>`,
})
class CustomerTextHost {}

describe('ServerHtmlPipe', () => {
  describe('while the purifier loads', () => {
    // The resolve function of each pending purification, keyed by its input markup.
    const answers = new Map<string, (purified: string) => void>();

    beforeEach(() => {
      answers.clear();
      const purifier: ServerHtmlPurifier = {
        // Undefined means not loaded yet, which sends the pipe down its waiting path.
        now: () => undefined,
        later: (html) => new Promise((resolve) => answers.set(html, resolve)),
      };
      TestBed.configureTestingModule({
        providers: [{ provide: SERVER_HTML_PURIFIER, useValue: purifier }],
      });
    });

    it('shows the current value when the answer for an earlier one comes late', async () => {
      const fixture = TestBed.createComponent(MarkupHost);
      const shown = () => (fixture.nativeElement as HTMLElement).querySelector('p')!.innerHTML;
      fixture.componentInstance.text.set('old');
      fixture.detectChanges();
      fixture.componentInstance.text.set('new');
      fixture.detectChanges();
      // Both requests are still open, so the binding stays empty; unpurified text is not shown
      // meanwhile.
      expect(shown()).toBe('');

      answers.get('new')!('<b>new</b>');
      await fixture.whenStable();
      fixture.detectChanges();
      expect(shown()).toBe('<b>new</b>');

      // The answer for the replaced value comes last. The pipe compares it with its current input
      // and drops it, so "new" stays.
      answers.get('old')!('<b>old</b>');
      await fixture.whenStable();
      fixture.detectChanges();
      expect(shown()).toBe('<b>new</b>');
    });
  });

  describe('for a customer text', () => {
    beforeEach(() => {
      TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en' })] });
    });

    // Each row holds a name, the text as translated and the markup expected in the paragraph.
    // Links keep their words when their address is removed.
    it.each([
      [
        'an intent link loses its address, a web link opens outside the app',
        'Pay <a href="intent://pay#Intent;end">in the app</a> or <a href="https://pay.test/">online</a>',
        'Pay <a>in the app</a> or <a href="https://pay.test/" target="_blank" rel="noopener noreferrer">online</a>',
      ],
      [
        'a data link loses its address',
        '<a href="data:text/html,<b>x</b>">terms</a>',
        '<a>terms</a>',
      ],
      [
        'a cover over the app keeps only its colour',
        '<div style="position: fixed; inset: 0; z-index: 99999; color: red">tap here</div>',
        '<div style="color: red;">tap here</div>',
      ],
      ['a base address goes', '<base href="https://evil.test/"><b>bold</b>', '<b>bold</b>'],
    ])('%s', async (_case, text, shown) => {
      TestBed.inject(TranslateService).setTranslation('en', { theme: { info: text } });
      TestBed.inject(TranslateService).use('en');
      const fixture = TestBed.createComponent(CustomerTextHost);
      fixture.detectChanges();
      // The purifier is loaded on first use, so the test waits for it before drawing again.
      await serverHtmlReady();
      await fixture.whenStable();
      fixture.detectChanges();
      const p = (fixture.nativeElement as HTMLElement).querySelector('p')!;
      // Polls, as the pipe's own promise may settle after the wait above.
      await vi.waitFor(() => expect(p.innerHTML).toBe(shown));
    });
  });
});
