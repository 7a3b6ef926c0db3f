import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { ApiMessage } from '../../core/http/api-response';
import { translateServerMessage } from '../../core/i18n/server-message';

/**
 * A server message as plain text in the parent's language, its parameters in
 * their placeholders. Impure like the translate pipe, so a language change shows.
 */
@Pipe({ name: 'serverMessage', pure: false })
export class ServerMessagePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(message: ApiMessage | null | undefined): string {
    return message?.messageCode ? translateServerMessage(this.translate, message) : '';
  }
}
