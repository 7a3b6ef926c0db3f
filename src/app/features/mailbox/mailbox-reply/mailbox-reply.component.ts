/*
 * Shows a text field and a send button, and leaves the sending itself to the parent. Typing writes
 * into the two-way text model bound through mailboxReply, while the button and a tap on the field
 * only emit events. Nothing here clears the text after a send, so that stays with the parent.
 */
import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';

/** The reply under a conversation: the text and the send button beside it. */
@Component({
  selector: 'div[mailboxReply]',
  imports: [IonTextarea, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'reply' },
  template: `
    <ion-textarea
      class="reply-text"
      data-testid="reply-text"
      [rows]="6"
      [maxlength]="maxLength()"
      [placeholder]="'mailbox_item.message_placeholder' | translate"
      [attr.aria-label]="'mailbox_item.message_placeholder' | translate"
      [value]="text()"
      (ionInput)="text.set($any($event).detail.value ?? '')"
      (click)="textClicked.emit()"
    />
    <ion-button
      class="send"
      shape="round"
      color="action"
      data-testid="reply-send"
      [disabled]="!canSend()"
      [attr.aria-label]="'aria.send_message' | translate"
      (mousedown)="$event.preventDefault()"
      (click)="send.emit()"
    >
      <ion-icon slot="icon-only" name="send" aria-hidden="true" />
    </ion-button>
  `,
  styles: `
    :host {
      display: flex;
      align-items: flex-end;
      gap: 6px;
      padding: 0 8px;
    }
    .reply-text {
      flex: 1;
    }
  `,
})
export class MailboxReplyComponent {
  /** The typed text; it stays until a send succeeds. */
  readonly text = model('', { alias: 'mailboxReply' });
  /**
   * Limits what the user can type; text set through the model is not cut to it.
   */
  readonly maxLength = input.required<number>();
  /**
   * False unless the parent binds it, so the button starts disabled.
   */
  readonly canSend = input(false);
  /**
   * Carries no text: the parent reads its own bound model. The button cancels the default of
   * mousedown so that the text field keeps its focus while send is tapped.
   */
  readonly send = output<void>();
  /** The text field was tapped: the child selection folds away. */
  readonly textClicked = output<void>();
}
