/*
 * Tests the HTML content viewer against a fake HTTP server: what it renders for different kinds of
 * items, and how it moves through loading, failure and retry. The fake takes the place of
 * HttpService, so a request stays open until the test answers it. The create helper renders the
 * component with its read pending, and show goes on to answer that read, wait for loading to end
 * and return the host element. A fresh fake and test module are set up before each test.
 */
import { provideHttpClient, HttpBackend } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { HttpService } from '../../../core/http/http.service';
import { FakeHttpServer } from '../../../../testing/fake-http-server';
import { GlobalDataService } from '../../../core/state/global-data.service';
import type { HtmlContentItem } from '../html-content/html-content.model';
import { HtmlContentViewerComponent } from './html-content-viewer.component';

/**
 * Ends in 5 because create() uses that container id by default.
 */
const PATH = '/htmlcontent/container/5';

describe('HtmlContentViewerComponent', () => {
  let http: FakeHttpServer;

  beforeEach(() => {
    http = new FakeHttpServer();
    // HttpBackend gets a separate fake, so a request that went around HttpService would reach
    // neither the network nor the http object the tests look at.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ lang: 'en' }),
        provideHttpClient(),
        { provide: HttpBackend, useFactory: () => new FakeHttpServer() },
        { provide: HttpService, useValue: http },
      ],
    });
  });

  // A default parameter also applies to an explicit undefined, so this helper cannot create the
  // component without an id.
  function create(id: number | undefined = 5) {
    const fixture = TestBed.createComponent(HtmlContentViewerComponent);
    fixture.componentRef.setInput('htmlContentContainerId', id);
    // Starts the read: callers expect the request immediately after this helper returns.
    fixture.detectChanges();
    return fixture;
  }

  async function show(items: HtmlContentItem[]) {
    const fixture = create();
    http.expectOne(PATH).respond({ result: true, payload: { items } });
    // The answer is processed asynchronously, so the signal is polled first; the second
    // detectChanges then renders the result.
    await vi.waitFor(() => expect(fixture.componentInstance.loading()).toBe(false));
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // A transport failure, a result of false and a missing payload must all lead to the same error
  // state.
  it.each([
    ['a failed read', (r: ReturnType<FakeHttpServer['expectOne']>) => r.fail()],
    [
      'a refused read',
      (r: ReturnType<FakeHttpServer['expectOne']>) => r.respond({ result: false }),
    ],
    [
      'an answer without content',
      (r: ReturnType<FakeHttpServer['expectOne']>) => r.respond({ result: true }),
    ],
  ])(
    'ends loading with the general error after %s; "Try again" reads once more',
    async (_case, answer) => {
      const fixture = create();
      const host = fixture.nativeElement as HTMLElement;
      answer(http.expectOne(PATH));
      await vi.waitFor(() => expect(fixture.componentInstance.loading()).toBe(false));
      fixture.detectChanges();
      expect(host.querySelector('[data-testid=content-error]')).not.toBeNull();

      host.querySelector<HTMLElement>('[data-testid=content-retry]')!.click();
      // Checked without waiting: the click itself has to put the component back into loading,
      // before any answer arrives.
      expect(fixture.componentInstance.loading()).toBe(true);
      http.expectOne(PATH).respond({
        result: true,
        payload: {
          items: [{ itemType: 'txt', itemParts: [{ itemType: 'txt', content: '<p>Again</p>' }] }],
        },
      });
      // Waits for loaded and not for the end of loading, because loading also ends after a
      // failure.
      await vi.waitFor(() => expect(fixture.componentInstance.loaded()).toBe(true));
      fixture.detectChanges();
      expect(host.querySelector('[data-testid=content-error]')).toBeNull();
      expect(host.querySelector('.part-html')?.textContent).toBe('Again');
    },
  );

  it('shows nothing for an empty container', async () => {
    const host = await show([]);
    // Counts all child elements of the host, so a leftover loader, error or empty wrapper would
    // fail the test.
    expect(host.children.length).toBe(0);
  });

  it('shows purified text, an empty row for an unknown type, and leaves missing columns empty', async () => {
    const host = await show([
      {
        itemType: 'txt',
        itemParts: [
          {
            itemType: 'txt',
            content: '<p style="color: red">Hello<img src="x" onerror="alert(1)"></p>',
          },
        ],
      },
      { itemType: 'carousel', itemParts: [{ itemType: 'carousel', content: '<p>Hidden</p>' }] },
      { itemType: 'txt_img_txt', itemParts: [{ itemType: 'txt_img_txt', content: '<p>Only</p>' }] },
    ]);
    const rows = host.querySelectorAll('.content-row');
    // Three items give three rows: the unknown 'carousel' type keeps its row, and only its content
    // is missing.
    expect(rows.length).toBe(3);
    // The inline style survives while the event handler is removed. Angular's built-in sanitising
    // of innerHTML would have dropped the style as well.
    expect(rows[0].innerHTML).toContain('style="color: red"');
    expect(rows[0].innerHTML).not.toContain('onerror');
    expect(rows[1].textContent?.trim()).toBe('');
    const columns = rows[2].querySelectorAll('.content-col');
    // The layout has three columns although the item brings one part; that part fills the first
    // column and the others stay in place, empty.
    expect(columns.length).toBe(3);
    expect(columns[0].textContent).toContain('Only');
    expect(columns[1].textContent?.trim()).toBe('');
  });

  it('frames only a checked video address, sandboxed, with the player interface switched on', async () => {
    const host = await show([
      {
        itemType: 'img_img',
        itemParts: [
          { itemType: 'img_img', containsVideo: true, videoUrl: 'https://player.test/embed/a' },
          { itemType: 'img_img', containsVideo: true, videoUrl: 'javascript:alert(1)' },
        ],
      },
    ]);
    const frames = host.querySelectorAll('iframe');
    // Two video parts give one frame, because the address with the javascript: scheme is not
    // framed.
    expect(frames.length).toBe(1);
    // The parameter is added by the component; the address in the test data has no query of its
    // own.
    expect(frames[0].getAttribute('src')).toBe('https://player.test/embed/a?enablejsapi=1');
    // Compared as one exact text, so adding, removing or reordering a sandbox permission fails
    // here.
    expect(frames[0].getAttribute('sandbox')).toBe(
      'allow-scripts allow-same-origin allow-presentation allow-popups',
    );
    expect(frames[0].getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
    // The class follows the two-part layout 'img_img', not the number of frames shown.
    expect(frames[0].closest('.video-box')?.classList).toContain('video-2part');
  });

  it('shows an attachment only when it has an id, and hides a picture marked as not set', async () => {
    const host = await show([
      {
        itemType: 'attach',
        itemParts: [
          {
            itemType: 'attach',
            resourceItem: {
              resourceItemId: 3,
              fileName: 'plan.pdf',
              awsUrl: 'https://m.test/p.pdf',
            },
          },
        ],
      },
      {
        itemType: 'attach',
        itemParts: [
          {
            itemType: 'attach',
            resourceItem: { fileName: 'none.pdf', awsUrl: 'https://m.test/n.pdf' },
          },
        ],
      },
      {
        itemType: 'img',
        itemParts: [
          {
            itemType: 'img',
            noImageSet: true,
            photo: { photoId: 1, mediumUrl: 'https://m.test/a.jpg' },
          },
        ],
      },
    ]);
    const attachments = host.querySelectorAll('vl-attachment');
    // The second attachment has a file name and an address but no resourceItemId, which is enough
    // to leave it out.
    expect(attachments.length).toBe(1);
    expect(attachments[0].textContent).toContain('plan.pdf');
    // The noImageSet flag wins even though the photo has an id and an address.
    expect(host.querySelector('.part-picture')).toBeNull();
  });

  it('uses the device image cache inside the native app', async () => {
    // Set before show() creates the component, so the flag already holds at the first render.
    TestBed.inject(GlobalDataService).isRealDevice = true;
    const host = await show([
      {
        itemType: 'img',
        itemParts: [
          {
            itemType: 'img',
            photo: { photoId: 1, mediumUrl: 'https://m.test/a.jpg', description: 'Garden' },
          },
        ],
      },
    ]);
    // The selector names the element as well as the class, so a plain img with the same class
    // would not pass.
    expect(host.querySelector('img-loader.part-picture')).not.toBeNull();
  });

  it('reads its container once: a later change of the id shows no other content', async () => {
    const fixture = create();
    http.expectOne(PATH).respond({ result: true, payload: { items: [] } });
    fixture.componentRef.setInput('htmlContentContainerId', 6);
    fixture.detectChanges();
    // The answered first request is no longer listed, so an empty list means that the change to id
    // 6 sent nothing.
    expect(http.requests).toEqual([]);
  });
});
