/*
 * Shows one content container as rows of columns. Creation and every retry run the same load: it
 * fetches the container through HtmlContentService, and show() then lays out each row with
 * layoutRow and joins the columns to their prepared parts. The finished rows reach the template in
 * one step through the rows signal. The load runs inside loadOrOfferRetry, which is handed the
 * component itself; the loadFailed signal decides whether the template draws the rows or the retry
 * block.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  OnInit,
  ViewEncapsulation,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { ImgLoaderComponent } from '../../../shared/components/img-loader/img-loader.component';
import { AttachmentComponent } from '../../../shared/components/attachment/attachment.component';
import { SecurePipe } from '../../../shared/media/secure.pipe';
import { loadOrOfferRetry } from '../../../shared/util/retryable-load';
import {
  type ColumnLayout,
  type RowLayout,
  getItemPartImage,
  layoutRow,
  videoFrameUrl,
} from '../html-content/html-content-layout';
import type { HtmlContentContainer, HtmlContentItemPart } from '../html-content/html-content.model';
import { HtmlContentService } from '../html-content/html-content.service';
import { serverHtmlReady } from '../../../core/util/purify-html';
import { ServerHtmlPipe } from '../../../shared/pipes/server-html.pipe';
import { LoadFailedComponent } from '../../../shared/components/load-failed/load-failed.component';

/** A part ready to show: its markup and its checked video address. */
interface ShownPart {
  part: HtmlContentItemPart;
  /**
   * The part's raw content, or null when it has none. The template puts it through the serverHtml
   * pipe before it reaches innerHTML.
   */
  html: string | null;
  /**
   * Null for a part without video and for an address that videoFrameUrl refused. A part marked as
   * video then shows no frame, and no picture in its place.
   */
  safeVideoUrl: SafeResourceUrl | null;
}

/**
 * A layout column joined to the part its partIndex points at, so the template needs no lookup of
 * its own.
 */
interface ShownColumn extends ColumnLayout {
  /**
   * Undefined when the row has no part at this index. The column still takes its width, and only a
   * divider draws something in it.
   */
  shown: ShownPart | undefined;
  /**
   * The layout's padding plus --col-width, which the stylesheet reads from 576px up; below that
   * each column fills the row.
   */
  style: Record<string, string>;
}

interface ShownRow {
  style: RowLayout['style'];
  columns: ShownColumn[];
}

/** The organisation's rich page: rows of text, pictures, videos, dividers and attachments. */
@Component({
  selector: 'html-content-viewer',
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    ImgLoaderComponent,
    AttachmentComponent,
    SecurePipe,
    LoadFailedComponent,
    ServerHtmlPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `
    @if (loadFailed()) {
      <vl-load-failed
        class="viewer-error ion-text-center"
        testId="content-error"
        retryTestId="content-retry"
        (retry)="retry()"
      />
    } @else {
      @for (row of rows(); track $index) {
        <div class="content-row" [style]="row.style">
          @for (col of row.columns; track $index) {
            <div class="content-col" [style]="col.style">
              @if (col.shown; as p) {
                @switch (col.kind) {
                  @case ('html') {
                    <div class="part-html" [innerHTML]="p.html | serverHtml"></div>
                  }
                  @case ('media') {
                    <ng-container
                      [ngTemplateOutlet]="media"
                      [ngTemplateOutletContext]="{ p: p, col: col }"
                    />
                  }
                  @case ('captioned') {
                    <ng-container
                      [ngTemplateOutlet]="media"
                      [ngTemplateOutletContext]="{ p: p, col: col }"
                    />
                    <div class="part-html caption" [innerHTML]="p.html | serverHtml"></div>
                  }
                  @case ('attach') {
                    @if (p.part.resourceItem?.resourceItemId) {
                      <vl-attachment [resourceItem]="p.part.resourceItem" />
                    }
                  }
                }
              } @else if (col.kind === 'divider') {
                <hr class="divider" />
              }
            </div>
          }
        </div>
      }
    }

    <ng-template #media let-p="p" let-col="col">
      @if (p.part.containsVideo) {
        @if (p.safeVideoUrl) {
          <div class="video-box" [class]="col.videoBox">
            <iframe
              [src]="p.safeVideoUrl"
              [title]="'html_content.video' | translate"
              sandbox="allow-scripts allow-same-origin allow-presentation allow-popups"
              allow="fullscreen"
              allowfullscreen
              referrerpolicy="strict-origin-when-cross-origin"
            ></iframe>
          </div>
        }
      } @else if (!p.part.noImageSet) {
        @if (imageOf(p.part, col); as url) {
          @if (isRealDevice) {
            <img-loader
              class="part-picture"
              [src]="url"
              [imgAttributes]="[{ element: 'alt', value: altOf(p.part) }]"
            />
          } @else {
            <img class="part-picture" [src]="url | secure" [alt]="altOf(p.part)" />
          }
        }
      }
    </ng-template>
  `,
  styles: `
    html-content-viewer {
      display: block;
      background: var(--news-and-newsletter-background, transparent);
    }
    html-content-viewer .viewer-error {
      color: var(--ion-color-danger, #c5000f);
      padding: 0 16px;
    }
    html-content-viewer .content-row {
      display: flex;
      flex-wrap: wrap;
    }
    html-content-viewer .content-col {
      box-sizing: border-box;
      flex: 0 0 100%;
      max-width: 100%;
      min-width: 0;
    }
    @media (min-width: 576px) {
      html-content-viewer .content-col {
        flex-basis: var(--col-width);
        max-width: var(--col-width);
      }
    }
    html-content-viewer .part-html {
      user-select: text;
      -webkit-user-select: text;
      overflow-wrap: anywhere;
    }
    html-content-viewer .part-html * {
      margin: 0;
      padding: 0;
    }
    html-content-viewer .part-html ul,
    html-content-viewer .part-html ol {
      padding-left: 25px;
    }
    html-content-viewer .part-html :is(h1, h2, h3) {
      font-family: var(--primary-font-family, var(--ion-font-family, inherit));
      font-weight: bold;
      color: var(--ion-color-primary-shade, #296e60);
      text-transform: none;
      text-decoration: none;
    }
    html-content-viewer .part-html h1 {
      font-size: 36px;
    }
    html-content-viewer .part-html h2 {
      font-size: 30px;
    }
    html-content-viewer .part-html h3 {
      font-size: 24px;
    }
    html-content-viewer .part-picture,
    html-content-viewer .part-picture img {
      display: block;
      width: 100%;
    }
    html-content-viewer .divider {
      height: 1px;
      margin: 18px 0;
      border: 0;
      background: #d3d3d3;
    }
    html-content-viewer .video-box {
      position: relative;
      width: 100%;
      height: 56.25vw;
    }
    @media (min-width: 576px) {
      html-content-viewer .video-2part {
        height: 28.125vw;
      }
      html-content-viewer .video-3part {
        height: 18.75vw;
      }
    }
    html-content-viewer .video-box iframe {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      border: 0;
    }
  `,
})
export class HtmlContentViewerComponent implements OnInit {
  private readonly contentService = inject(HtmlContentService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);

  /** Read once, when the viewer is created; a later change shows no other content. */
  readonly htmlContentContainerId = input<number | string | null | undefined>();

  /**
   * Read once at creation. It picks img-loader for pictures when truthy, otherwise a plain img
   * whose address goes through the secure pipe.
   */
  protected readonly isRealDevice = inject(GlobalDataService).isRealDevice;
  /**
   * Replaced as a whole by show(), so the template never meets a half-prepared row.
   */
  protected readonly rows = signal<ShownRow[]>([]);
  /**
   * This class only reads these two flags; loadOrOfferRetry can reach them through the component
   * passed to it.
   */
  readonly loaded = signal(false);
  readonly loadFailed = signal(false);
  /** True until the content is shown or has failed. */
  readonly loading = computed(() => !this.loaded() && !this.loadFailed());

  ngOnInit(): void {
    // Started here and not in the constructor, because Angular has set the inputs by now. Nothing
    // waits for the promise, hence the void.
    void this.load();
  }

  /** "Try again" after a failed read. */
  retry(): Promise<void> {
    return this.load();
  }

  private load(): Promise<void> {
    // Read at the start of each load, so a retry uses the id the input holds at that moment.
    const id = this.htmlContentContainerId();
    return loadOrOfferRetry(
      this,
      async () => {
        // The number 0 passes as an id; only null, undefined and an empty string are refused.
        // Throwing puts a missing id on the same path as a failed request.
        if (id === null || id === undefined || id === '') {
          throw new Error('No content container to show');
        }
        // Takes the first answer; a stream that errors or ends without a value rejects, and so
        // fails the load.
        const envelope = await firstValueFrom(this.contentService.getHtmlContentContainer(id));
        // Only an explicit false refuses: an envelope that leaves out result is accepted as long
        // as it has a payload.
        if (!envelope || envelope.result === false || !envelope.payload) {
          throw new Error('The content container was refused');
        }
        // Awaited inside the callback, so an error while preparing the rows fails the load like a
        // failed request does.
        await this.show(envelope.payload);
      },
      'The content could not be shown',
    );
  }

  /**
   * The size comes from the column, not the part: the same picture is asked for as medium in a row
   * of two and as thumb in a row of three. A null result draws no picture.
   */
  protected imageOf(part: HtmlContentItemPart, col: ColumnLayout): string | null {
    return getItemPartImage(part, col.size);
  }

  protected altOf(part: HtmlContentItemPart): string {
    return part.photo?.description ?? '';
  }

  /** Prepares every part before any row shows. */
  private async show(container: HtmlContentContainer): Promise<void> {
    const origin = this.document.defaultView?.location.origin ?? '';
    // Promise.all keeps the order of the items, whichever finishes first. A single rejection stops
    // before rows is set, so the rows from before stay as they were.
    const rows = await Promise.all(
      (container.items ?? []).map(async (item): Promise<ShownRow> => {
        // A null part becomes an empty object instead of being dropped, because columns find their
        // part by index: in [A, null, C], C must stay at 2.
        const parts = await Promise.all(
          (item.itemParts ?? []).map((part) => this.prepare(part ?? {}, origin)),
        );
        // Spans are twelfths, turned into percentages below: 6 gives 50%, and a wide row of 8 and
        // 4 gives about 66.67% and 33.33%, which together fill the line.
        const layout = layoutRow(item);
        return {
          style: layout.style,
          columns: layout.columns.map((col) => ({
            ...col,
            shown: parts[col.partIndex],
            style: { ...col.style, '--col-width': (col.span / 12) * 100 + '%' },
          })),
        };
      }),
    );
    this.rows.set(rows);
  }

  private async prepare(part: HtmlContentItemPart, origin: string): Promise<ShownPart> {
    // Loaded before the rows show, so every part's markup is there at once.
    await serverHtmlReady();
    const html = part.content || null;
    // The containsVideo flag decides: without it a videoUrl is ignored. The origin is passed along
    // because videoFrameUrl refuses addresses on the app's own origin.
    const address = part.containsVideo ? videoFrameUrl(part.videoUrl, origin) : null;
    // Only an address that passed the check is trusted as a frame source.
    const safeVideoUrl = address ? this.sanitizer.bypassSecurityTrustResourceUrl(address) : null;
    return { part, html, safeVideoUrl };
  }
}
