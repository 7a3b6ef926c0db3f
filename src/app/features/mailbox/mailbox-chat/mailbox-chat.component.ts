/*
 * Turns a list of messages into a column of bubbles, where the kind worked out for each message
 * decides its side, its colour and whether its photos are drawn. A message whose kind is null
 * produces no output at all. Grouping and photo numbering are not computed here: the template
 * reads isFirstOfAuthorToday, isLastOfAuthorToday and photoIndexFullList, which
 * setFirstLastMarkers and classifyMessages write onto the message objects, so both have to run
 * before the list is passed in. The component keeps no state of its own, and a tapped photo goes
 * back to the parent through an output.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { AttachmentComponent } from '../../../shared/components/attachment/attachment.component';
import { DatetimeDisplayComponent } from '../../../shared/components/datetime-display/datetime-display.component';
import { PhotoDetailComponent } from '../../../shared/components/photo-detail/photo-detail.component';
import { DateFormatPipe } from '../../../shared/pipes/date-format.pipe';
import { ServerHtmlPipe } from '../../../shared/pipes/server-html.pipe';
import { collapseSpaces, messageKind, startsDay, type MessageKind } from '../conversation';
import type { LogbookMessage, LogbookPhoto } from '../logbook-item.model';

/**
 * A conversation's messages as a chat: a separator for each day, the
 * writer's name where it helps, the bubbles by who wrote them, and the
 * photos others sent under theirs.
 */
@Component({
  selector: 'div[mailboxChat]',
  imports: [
    ServerHtmlPipe,
    DateFormatPipe,
    DatetimeDisplayComponent,
    AttachmentComponent,
    PhotoDetailComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'messages', 'data-testid': 'chat' },
  template: `
    @for (message of messages(); track $index; let i = $index) {
      @let kind = kindOf(message);
      @if (kind) {
        @if (startsDay(i)) {
          <div class="day" data-testid="day-separator">
            <vl-datetime-display
              [dateInput]="message.date"
              dateFormat="dddd DD MMMM"
              [capitalize]="true"
            />
          </div>
        }
        @if (showName(message, kind, i)) {
          <p class="writer" [class.left]="kind !== 'own'" data-testid="writer">
            {{ collapse(message.writtenBy) }}
          </p>
        }
        <div
          class="bubble"
          data-testid="bubble"
          [class.own]="kind === 'own'"
          [class.other-parent]="kind === 'otherParent'"
          [class.staff]="kind === 'staff'"
          [class.follows]="!message.isFirstOfAuthorToday"
          [class.first]="message.isFirstOfAuthorToday"
          [class.last]="message.isLastOfAuthorToday && !(kind !== 'own' && message.photos?.length)"
          [attr.data-kind]="kind"
        >
          <div class="body" [innerHTML]="message.message | serverHtml"></div>
          @for (item of message.attachmentContentItems ?? []; track $index) {
            <vl-attachment [resourceItem]="item" />
          }
          <span class="time">{{ message.date | DateFormatPipe: 'HH:mm' }}</span>
        </div>
        @if (kind !== 'own') {
          @for (photo of message.photos ?? []; track $index; let last = $last) {
            <div
              class="chat-photo"
              data-testid="chat-photo"
              [class.last]="last && message.isLastOfAuthorToday"
            >
              <photo-detail
                [photo]="photo"
                [index]="photo.photoIndexFullList"
                [showDownloadButton]="false"
                [showDescription]="false"
                [initWidth]="320"
                [initHeight]="640"
                (onPhotoClick)="photoOpened.emit(photo)"
              />
              <span class="time photo-time">{{ message.date | DateFormatPipe: 'HH:mm' }}</span>
            </div>
          }
        }
      }
    }
    <div class="end-marker" aria-hidden="true"></div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      padding: 8px 12px;
    }
    .day {
      align-self: center;
      margin: 12px 0 4px;
      font-size: 13px;
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
    .writer {
      margin: 8px 4px 2px;
      font-size: 12px;
      align-self: flex-end;
    }
    .writer.left {
      align-self: flex-start;
    }
    .bubble {
      max-width: 80%;
      margin-top: 8px;
      padding: 6px 10px;
      border-radius: 6px;
      user-select: text;
      overflow-wrap: anywhere;
    }
    .bubble.follows {
      margin-top: 2px;
    }
    .bubble.first {
      border-top-left-radius: 14px;
      border-top-right-radius: 14px;
    }
    .bubble.last {
      border-bottom-left-radius: 14px;
      border-bottom-right-radius: 14px;
    }
    .bubble.own {
      align-self: flex-end;
      background: #dceefc;
    }
    .bubble.other-parent {
      align-self: flex-start;
      background: #f3e9d8;
    }
    .bubble.staff {
      align-self: flex-start;
      background: #ececec;
    }
    .body ::ng-deep p {
      margin: 0 0 4px;
    }
    .time {
      display: block;
      text-align: right;
      font-size: 11px;
      color: #4d4d4d;
    }
    .chat-photo {
      position: relative;
      align-self: flex-start;
      width: 80%;
      margin-top: 2px;
      border-radius: 6px;
      overflow: hidden;
    }
    .chat-photo.last {
      border-bottom-left-radius: 14px;
      border-bottom-right-radius: 14px;
    }
    .photo-time {
      position: absolute;
      right: 6px;
      bottom: 4px;
      padding: 0 4px;
      border-radius: 4px;
      background: rgba(255, 255, 255, 0.85);
    }
    .end-marker {
      height: 1px;
    }
  `,
})
export class MailboxChatComponent {
  /**
   * Needs a new array for each change: the component is OnPush and a signal input compares by
   * identity, so altering messages inside the same array would not redraw them.
   */
  readonly messages = input<LogbookMessage[]>([], { alias: 'mailboxChat' });
  /** The parent's own name: their messages are the own bubbles. */
  readonly ownName = input('');
  /** Whether other writers are named above their first message of a day. */
  readonly showNames = input(false);
  /**
   * Emits the photo object itself, whose photoIndexFullList tells the parent where the viewer has
   * to open. Photos in own messages are not drawn, so they can't be emitted; classifyMessages
   * gives them no index either.
   */
  readonly photoOpened = output<LogbookPhoto>();

  /**
   * Depends on the own name being known: while it is still empty, a from_parent_message with a
   * writer's name counts as "otherParent" and moves to the left side.
   */
  kindOf(message: LogbookMessage): MessageKind {
    return messageKind(message, this.ownName());
  }

  /**
   * The bare call inside reaches the imported function, not this method. The index must be the
   * position in the full list, undrawn messages included, because the function compares with the
   * entry at i - 1.
   */
  startsDay(i: number): boolean {
    return startsDay(this.messages(), i);
  }

  /**
   * Gives an empty string for a missing writer, and turns "Dana  Jansen" into "Dana Jansen", the
   * same form messageKind compares.
   */
  collapse(text: string | undefined): string {
    return collapseSpaces(text);
  }

  /**
   * Names the start of a run, meaning the first of consecutive messages by one writer on one day.
   * An unmarked message has an undefined flag and gets no name. Own messages fall through to the
   * last line and stay unnamed.
   */
  showName(message: LogbookMessage, kind: MessageKind, i: number): boolean {
    if (!message.isFirstOfAuthorToday || !this.showNames()) return false;
    if (kind === 'otherParent') return true;
    // A staff message that opens the conversation stays unnamed. With staff at 0, own at 1 and
    // staff at 2, all on one day and showNames on, the name appears above index 2 but not above
    // index 0.
    return kind === 'staff' && i > 0;
  }
}
