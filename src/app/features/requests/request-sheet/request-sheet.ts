import { Directive, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import { UserRoleService } from '../../../core/auth/user-role.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { ChildService } from '../../../core/services/child.service';
import { CustomerInfoService } from '../../../core/services/customer-info.service';
import { ActionSheetController } from '../../../core/util/action-sheet-controller';
import { DateUtilService } from '../../../core/util/date-util.service';
import { MaxInputLengthService } from '../../../core/util/max-input-length.service';
import { ToasterService } from '../../../core/util/toaster.service';
import { cssEscape } from '../absence.model';
import { CalendarSettingsService } from '../calendar-settings.service';
import { RequestDayService } from '../request-day.service';
import { RequestSheetFrameComponent } from './request-sheet-frame.component';
import { RequestSheetRemarkComponent } from './request-sheet-remark.component';

/** What the absence and the swap sheet both compose. */
export const REQUEST_SHEET_IMPORTS = [
  IonIcon,
  TranslatePipe,
  RequestSheetFrameComponent,
  RequestSheetRemarkComponent,
] as const;

/** A send in progress: the overlay that shows until the answer is handled. */
export interface SheetSend {
  readonly overlay: HTMLIonLoadingElement | null;
}

/**
 * What the absence and the swap sheet share: their services, the date
 * settings, the remark, the start (sign-in check, remark setting, active
 * children) and one send at a time.
 */
@Directive()
export abstract class RequestSheet {
  protected readonly requestDays = inject(RequestDayService);
  private readonly childService = inject(ChildService);
  private readonly customerInfo = inject(CustomerInfoService);
  private readonly loginService = inject(LoginService);
  protected readonly userRole = inject(UserRoleService);
  protected readonly feedback = inject(FeedbackService);
  protected readonly toaster = inject(ToasterService);
  protected readonly translate = inject(TranslateService);
  protected readonly dates = inject(DateUtilService);
  protected readonly actionSheets = inject(ActionSheetController);
  protected readonly modalController = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly frameView = viewChild(RequestSheetFrameComponent);

  readonly maxRemark = inject(MaxInputLengthService).MAX_LENGTH_BOOKING_REMARK;
  readonly settings = inject(CalendarSettingsService).createCalendarSettings(
    'DD-MM-YYYY',
    '#modal-context',
  );
  readonly remarks = signal('');
  readonly showRemarks = signal(false);
  readonly submitInProgress = signal(false);

  protected children: { id: number | string }[] | null = null;

  /** The scrolling content, for scrolling to a message. */
  protected content() {
    return this.frameView()?.content();
  }

  /**
   * The sign-in check, whether the organisation asks for a remark (handed to
   * `showRemarks`), then the active children (none when they cannot be read).
   */
  protected async startSheet(showRemarks: (show: boolean) => void): Promise<void> {
    this.loginService.checkUserLogin();
    this.customerInfo
      .getCustomerInfo()
      .then((answer) => showRemarks(!!answer?.payload?.configBookingByParentShowRemarks))
      .catch(() => undefined);
    try {
      this.children = await this.childService.getActiveChildren();
    } catch {
      this.children = [];
    }
  }

  /** Marks a send as running and shows the overlay; undefined while another runs. */
  protected async startSend(): Promise<SheetSend | undefined> {
    if (this.submitInProgress()) return undefined;
    this.submitInProgress.set(true);
    return { overlay: await this.feedback.showLoading() };
  }

  /** Ends a send without a result: the sheet stays as it is for another try. */
  protected async endSend(send: SheetSend): Promise<void> {
    this.submitInProgress.set(false);
    await this.feedback.hideLoading(send.overlay);
  }

  /** Makes the call of a started send; a failed call ends the send, then `failed` may say why. */
  protected sendRequest<T>(
    send: SheetSend,
    call: Observable<T>,
    answered: (answer: T) => void,
    failed?: (error: unknown) => void,
  ): void {
    call.subscribe({
      next: answered,
      error: (error: unknown) => {
        void this.endSend(send);
        failed?.(error);
      },
    });
  }

  /** After the redraw, the first child with a message scrolls into view. */
  protected scrollToValidation(first: string | null): void {
    setTimeout(() => {
      if (first === null) return;
      const target = this.host.nativeElement.querySelector(`[id="${cssEscape(first)}"]`);
      target?.scrollIntoView({ behavior: 'smooth' });
    });
  }

  /** A sent request is done: the sheet closes, handing back true. */
  protected async closeSent(): Promise<void> {
    await this.modalController.dismiss(true).catch(() => undefined);
  }
}
