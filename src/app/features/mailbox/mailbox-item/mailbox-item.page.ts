/*
 * Shows one conversation and sends messages into it, or starts a new one. init() takes the
 * hand-over from MailboxService and sets the conversation id; getData() then reads that id, loads
 * messages and the parent's name together, and derives names, photo order, run markers and whether
 * a reply is possible. Entering the view, a push, a retry and a first successful send all lead to
 * getData(), where a newer load drops the older. A null logbookItem stands for a conversation not
 * yet sent, which keeps the child selector editable. Work that must wait for a redraw goes through
 * later(), which is cancelled on destroy.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import { filter, forkJoin, from, skip, type Subscription } from 'rxjs';
import { GuardedFunction } from '../../../core/auth/guarded-function';
import { LoginService } from '../../../core/auth/login.service';
import { UserRoleService } from '../../../core/auth/user-role.service';
import { NATIVE_BRIDGE, KEYBOARD } from '../../../core/platform/platform.tokens';
import { PushNotificationService } from '../../../core/push/push-notification.service';
import { ParentService } from '../../../core/services/parent.service';
import { MaxInputLengthService } from '../../../core/util/max-input-length.service';
import { ToasterService } from '../../../core/util/toaster.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import type { ChildChildGroup } from '../../../shared/components/child-selector/child-child-group.model';
import { ChildSelectorComponent } from '../../../shared/components/child-selector/child-selector.component';
import { openPhotoViewer } from '../../../shared/components/photo-viewer/open-photo-viewer';
import { SpinnerComponent } from '../../../shared/components/spinner/spinner.component';
import { firstAnswerUnlessDropped, loadOrOfferRetry } from '../../../shared/util/retryable-load';
import {
  classifyMessages,
  collapseSpaces,
  canReplyTo,
  conversationChildren,
  setFirstLastMarkers,
  showsNames,
} from '../conversation';
import type {
  LogbookItem,
  LogbookMessage,
  LogbookPhoto,
  LogMessageRequest,
} from '../logbook-item.model';
import { MailboxChatComponent } from '../mailbox-chat/mailbox-chat.component';
import { MailboxReplyComponent } from '../mailbox-reply/mailbox-reply.component';
import { MailboxService } from '../mailbox.service';
import { translateServerMessage } from '../../../core/i18n/server-message';
import { LoadFailedComponent } from '../../../shared/components/load-failed/load-failed.component';

export const MAILBOX_URL = '/tabs/mailbox';
const LOG_BOOK_PUSH = 'logBook';

/** A conversation record before the server stored it holds only the subject. */
type ConversationRecord = Omit<LogbookItem, 'logMessageMessageId'> & {
  /**
   * Optional so that a conversation can be held as a record while its first message is still on
   * its way.
   */
  logMessageMessageId?: number;
};

/** One conversation as a chat, and the start of a new one. */
@Component({
  selector: 'app-mailbox-item',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonFooter,
    TranslatePipe,
    BackButtonComponent,
    ChildSelectorComponent,
    SpinnerComponent,
    MailboxChatComponent,
    MailboxReplyComponent,
    LoadFailedComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <vl-back-button [goBack]="false" (backAction)="back()" />
        </ion-buttons>
        <ion-title data-testid="mailbox-item-title">{{ title() }}</ion-title>
      </ion-toolbar>
      <div class="children">
        <child-selector
          [childChildGroups]="childChildGroups()"
          [multiple]="true"
          [checkCanWriteJournal]="false"
          [readonly]="!!logbookItem()"
          [compactInlineMode]="true"
          [closeChildSelection]="closeChildSelection()"
          (childChildGroupSelectionChanged)="noChildrenSelected.set(false)"
        />
        @if (noChildrenSelected()) {
          <p class="missing-children" role="alert" data-testid="missing-children">
            {{ 'mailbox_item.missing_children' | translate }}
          </p>
        }
      </div>
    </ion-header>
    <ion-content class="chat">
      @if (!showContent()) {
        <vl-spinner />
      } @else if (loadFailed() && !loaded()) {
        <vl-load-failed
          class="load-failed ion-text-center"
          testId="mailbox-item-error"
          retryTestId="mailbox-item-retry"
          (retry)="retry()"
        />
      } @else {
        <div
          [mailboxChat]="logbookMessages()"
          [ownName]="ownName"
          [showNames]="showOtherMessengerName()"
          (photoOpened)="openPhoto($event)"
        ></div>
      }
    </ion-content>
    @if (canReply()) {
      <ion-footer>
        <ion-toolbar>
          @if (containsInactiveChildren()) {
            <p class="no-active" data-testid="no-active-children">
              {{ 'mailbox_item.no_active_children' | translate }}
            </p>
          } @else {
            <div
              [(mailboxReply)]="message"
              [maxLength]="maxLength"
              [canSend]="canSend()"
              (send)="sendMessage()"
              (textClicked)="closeSelection()"
            ></div>
          }
        </ion-toolbar>
      </ion-footer>
    } @else if (logbookMessages().length) {
      <ion-footer>
        <ion-toolbar>
          <p class="no-active" data-testid="no-reply">{{ 'mailbox_item.no_reply' | translate }}</p>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    .children {
      background: var(--ion-background-color, #fff);
      padding: 0 8px;
    }
    .missing-children {
      margin: 4px 8px;
      color: var(--ion-color-danger, #c5000f);
    }
    .load-failed,
    .no-active {
      margin: 12px;
    }
  `,
})
export class MailboxItemPage implements OnInit {
  private readonly mailbox = inject(MailboxService);
  private readonly parentService = inject(ParentService);
  private readonly loginService = inject(LoginService);
  private readonly userRole = inject(UserRoleService);
  private readonly toaster = inject(ToasterService);
  private readonly translate = inject(TranslateService);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly push = inject(PushNotificationService);
  private readonly keyboard = inject(KEYBOARD);
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Undefined until the view exists, so scrollToEnd() does nothing before that.
   */
  private readonly content = viewChild(IonContent);

  readonly maxLength = inject(MaxInputLengthService).MAX_LENGTH_MAILBOX_MESSAGE;
  /**
   * Null until a conversation is handed over or a new one is being sent. After a hand-over it may
   * hold little more than the id until the summary arrives.
   */
  readonly logbookItem = signal<ConversationRecord | null>(null);
  readonly subject = signal('');
  readonly childChildGroups = signal<ChildChildGroup[]>([]);
  readonly logbookMessages = signal<LogbookMessage[]>([]);
  readonly canReply = signal(true);
  readonly containsInactiveChildren = signal(false);
  readonly noChildrenSelected = signal(false);
  readonly sendingMessage = signal(false);
  /**
   * False shows the spinner. It turns true when a new conversation starts, when a load ends well
   * or badly, or when there is no record to load.
   */
  readonly showContent = signal(false);
  readonly loaded = signal(false);
  readonly loadFailed = signal(false);
  readonly closeChildSelection = signal(false);
  readonly message = signal('');
  readonly showOtherMessengerName = signal(false);
  readonly title = computed(() => this.logbookItem()?.subject ?? this.subject());
  /**
   * Text made up of blanks can't be sent, but the text itself goes out untrimmed.
   */
  readonly canSend = computed(() => this.message().trim() !== '' && !this.sendingMessage());

  /**
   * Undefined for a conversation that has not been stored, which makes getData() return at once.
   */
  private logMessageMessageId?: number;
  private includedParentIds: number[] = [];
  /**
   * Must come from the same classifyMessages run as the shown messages, since their
   * photoIndexFullList values are positions in this array.
   */
  private photos: LogbookPhoto[] = [];
  /** The parent's own name, as the chat tells their messages apart. */
  protected ownName = '';
  private load?: Subscription;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private destroyed = false;

  constructor() {
    addIcons({ send });
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.load?.unsubscribe();
      this.timers.forEach(clearTimeout);
    });
    // Only messages published after this page was made: the stream replays its last one.
    this.push.notifications
      .pipe(
        skip(1),
        filter((pushed) => pushed?.notificationType === LOG_BOOK_PUSH),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        // Order matters: init() replaces the conversation id that getData() reads, so the other
        // way round would reload the old conversation.
        this.init();
        this.getData(true);
      });
    this.listenToKeyboard();
  }

  /**
   * Runs before ionViewWillEnter, so the id is already in place when the first load starts.
   */
  ngOnInit(): void {
    this.loginService.checkUserLogin();
    this.init();
  }

  ionViewWillEnter(): void {
    // Ionic calls this on each entry, also when a cached page is shown again, so the conversation
    // is read afresh then.
    this.getData(false);
  }

  back(): void {
    void this.navController.navigateBack(MAILBOX_URL);
  }

  closeSelection(): void {
    // A pulse rather than a state: it falls back to false a moment later, because setting a signal
    // to the value it already has would not notify the selector the next time.
    this.closeChildSelection.set(true);
    this.later(() => this.closeChildSelection.set(false));
  }

  openPhoto(photo: LogbookPhoto): void {
    void openPhotoViewer(this.modalController, {
      photos: this.photos,
      index: photo.photoIndexFullList ?? 0,
    });
  }

  /** Takes over what the list, the sheet or a push handed over. */
  init(): void {
    const record = this.mailbox.getLogbookItem();
    this.logMessageMessageId = record?.logMessageMessageId;
    // A first guess from the record's type. classifyMessages later starts from this value and
    // keeps it if nobody else has written.
    this.canReply.set(canReplyTo(record));
    const started = this.mailbox.getNewLogbookItem();
    if (started) {
      // Clearing the record makes the title fall back to the subject and leaves the child selector
      // editable.
      this.logbookItem.set(null);
      this.subject.set(started.subject);
      this.childChildGroups.set(started.childChildGroups);
      this.includedParentIds = started.includedParentIds ?? [];
      this.logbookMessages.set([]);
      this.showContent.set(true);
      // Both hand-overs are used up here, so a later init(), for instance after a push, does not
      // start the same conversation again.
      this.mailbox.setStartNewChat(null);
      this.mailbox.setLogbookItem(null);
      return;
    }
    this.logbookItem.set(record);
    // With no record no load will follow to end the spinner. With one, the content waits for
    // getData().
    if (!record) this.showContent.set(true);
    this.takeChildren(record);
  }

  /** "Try again" after a failed first read. */
  retry(): void {
    this.showContent.set(false);
    this.getData(false);
  }

  /** Loads the conversation; a newer load cancels this one. */
  getData(viaPush: boolean): void {
    const id = this.logMessageMessageId;
    if (id === undefined || id === null) return;
    // Dropping the earlier load keeps a slow answer for one conversation from overwriting a newer
    // one.
    this.load?.unsubscribe();
    // forkJoin answers once both sources have completed, so the messages are not classified before
    // the parent's name is known. If either fails, the whole read fails and nothing below the
    // await runs.
    const read = async () => {
      const [details, parent] = await firstAnswerUnlessDropped(
        forkJoin([
          this.mailbox.openLogbookItem(id, true),
          from(this.parentService.getParentDetails()),
        ]),
        (subscription) => (this.load = subscription),
      );
      // Placed after the await, so a push whose load fails or is dropped is not announced.
      if (viaPush) this.mailbox.mailboxItemOpenedViaPush.next(true);
      if (details?.summary) {
        this.logbookItem.set(details.summary);
        this.takeChildren(details.summary);
      }
      // A plain field, not a signal: it has to be set before logbookMessages, whose change is what
      // redraws the chat. It is collapsed because the server's spelling may differ in spaces from
      // the writer's name.
      this.ownName = collapseSpaces(parent?.fullname);
      const messages = details?.messages ?? [];
      // The last message by someone else decides on replying: staff then survey gives false,
      // survey then staff gives true.
      const result = classifyMessages(messages, this.ownName, this.canReply());
      this.photos = result.photos;
      this.canReply.set(result.canReply);
      // Reads logbookItem, so it must follow the summary being stored above; the number of
      // answered ids comes from there.
      this.showOtherMessengerName.set(showsNames(this.logbookItem(), result.otherMessengers));
      // Writes the markers onto the message objects, so it runs before the list is handed to the
      // chat.
      setFirstLastMarkers(messages);
      this.logbookMessages.set([...messages]);
      this.later(() => {
        this.scrollToEnd();
        this.showContent.set(true);
      });
    };
    void loadOrOfferRetry(this, read, 'The conversation could not be read').then(() => {
      // A first load that fails must not spin for ever; a later one keeps what is shown.
      if (this.loadFailed()) this.showContent.set(true);
    });
  }

  sendMessage(): void {
    // Guards against a second tap while a request is running, which would post the message twice.
    if (this.sendingMessage()) return;
    if (!this.userRole.isFunctionAuthorized(GuardedFunction.WriteMessage)) return;
    const selected = this.childChildGroups()
      .filter((entry) => entry.selected)
      .map((entry) => ({ childId: entry.child.id, childGroupId: entry.childGroup.id }));
    // Kept for the whole call: logbookItem is filled in below, so afterwards only this constant
    // still tells a new conversation from a stored one.
    const existing = this.logbookItem();
    const record: ConversationRecord = existing ?? { subject: this.subject() };
    const request: LogMessageRequest = {
      message: this.message(),
      subject: record.subject ?? '',
      childChildGroups: selected,
    };
    // The answered ids make it a reply. Without them the request goes out as a start and names the
    // other parents to include.
    if (record.logMessageIds?.length) request.originalLogMessageIds = record.logMessageIds;
    else request.includedParentIds = this.includedParentIds;
    // Comes before any state is changed for sending, so there is nothing to undo. The notice
    // disappears when a child is chosen or at the next valid attempt.
    if (!selected.length) {
      this.noChildrenSelected.set(true);
      return;
    }
    this.noChildrenSelected.set(false);
    // Setting the record already makes the child selector read-only during the request;
    // sendFailed() takes it back if the message is not stored.
    if (!existing) this.logbookItem.set(record);
    this.sendingMessage.set(true);
    this.mailbox.addLogMessage(request).subscribe({
      next: (answer) => {
        const stored = answer?.payload;
        // Success needs both the flag and the stored message, because the message is appended to
        // the chat and its ids are used below.
        if (answer?.result !== true || !stored) {
          this.sendFailed(!existing);
          const first = answer?.messages?.[0];
          const text = first?.messageCode
            ? translateServerMessage(this.translate, first)
            : this.translate.instant('general.generic_error');
          void this.toaster.createToaster('danger', text);
          return;
        }
        this.message.set('');
        this.sendingMessage.set(false);
        this.logbookMessages.update((list) => [...list, stored]);
        // The next reply answers the message just stored: answered ids [40] become [77] when the
        // new message has id 77.
        if (existing && stored.logMessageId !== undefined) {
          this.logbookItem.set({ ...existing, logMessageIds: [stored.logMessageId] });
        } else if (!existing) {
          // The answer is the first source of an id for a new conversation. Loading it then
          // replaces the bare subject record with the server's summary.
          this.logMessageMessageId = stored.logMessageMessageId;
          this.getData(false);
        }
        // Appending changes the neighbours too: a message that ended its run is no longer last if
        // the new one has the same writer and day. The markers are set in place, so a fresh array
        // is needed to redraw.
        const messages = this.logbookMessages();
        setFirstLastMarkers(messages);
        this.logbookMessages.set([...messages]);
        // Waits a turn so that the new bubble can be drawn before the page scrolls to it.
        this.later(() => this.scrollToEnd());
        this.mailbox.refreshPage.next({ refresh: true });
      },
      error: (error) => {
        console.warn('The message was not sent', error);
        // A lost POST is not resent: the request layer has said why, the text stays for another try.
        this.sendFailed(!existing);
      },
    });
  }

  /** The typed text stays; a conversation not yet stored is again unsent. */
  private sendFailed(wasNew: boolean): void {
    this.sendingMessage.set(false);
    if (wasNew) this.logbookItem.set(null);
  }

  private takeChildren(record: LogbookItem | null): void {
    if (!record) return;
    this.childChildGroups.set(conversationChildren(record));
    // Only an explicit false counts as inactive; a missing value does not. One such child is
    // enough to replace the reply box with a notice, even when others are active.
    this.containsInactiveChildren.set(
      (record.children ?? []).some((child) => child.hasActivePlacements === false),
    );
  }

  private listenToKeyboard(): void {
    if (!this.bridge.isNativePlatform()) return;
    let handle: { remove(): Promise<void> } | undefined;
    this.keyboard
      .addListener('keyboardDidShow', () => {
        // Closing the child selection and scrolling down leave the latest messages in view above
        // the keyboard.
        this.closeSelection();
        this.scrollToEnd();
      })
      .then((h) => {
        // Registration is asynchronous and the page may be gone by the time it completes. The
        // destroy callback has then already run with no handle, so the listener has to be removed
        // here.
        if (this.destroyed) void h.remove();
        else handle = h;
      })
      .catch(() => undefined);
    this.destroyRef.onDestroy(() => void handle?.remove());
  }

  private scrollToEnd(): void {
    // A duration of 0 jumps to the end without animation.
    void this.content()?.scrollToBottom(0);
  }

  /**
   * Runs work in a later turn, after the current synchronous updates. Each timer is kept so that
   * destroying the page can clear it, and the flag check covers one that still fires.
   */
  private later(work: () => void): void {
    this.timers.push(
      setTimeout(() => {
        if (!this.destroyed) work();
      }, 0),
    );
  }
}
