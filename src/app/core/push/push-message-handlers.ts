import { InjectionToken, type Provider, type Type } from '@angular/core';
import { lazyService } from '../di/lazy-service';

/** What a handler gets to open the page of one tapped message. */
export interface PushMessageContext {
  /** The message type, the category's first part. */
  readonly type: string;
  /** The item id, when the category carries a plain whole number. */
  readonly id: number | undefined;
  /** The tab first (as the new root, when the tap asks for it), then the page. */
  tabThenPage(tab: string, page: string): Promise<void>;
  /** The address as the new root. */
  root(url: string): Promise<void>;
  /** Back to the address. */
  back(url: string): Promise<void>;
  /** Whether the signed-in parent holds the right, matched exactly. */
  isGranted(code: string): boolean;
}

/** Opens the page of the message types it names; resolves when navigated. */
export interface PushMessageHandler {
  readonly types: readonly string[];
  open(message: PushMessageContext): Promise<void>;
}

/** Provided by the features (`multi: true`); a type no handler names opens nothing. */
export const PUSH_MESSAGE_HANDLERS = new InjectionToken<readonly PushMessageHandler[]>(
  'PUSH_MESSAGE_HANDLERS',
  { factory: () => [] },
);

/** A handler's code, loaded with the first message of its types. */
export interface PushMessageOpener {
  open(message: PushMessageContext): Promise<void>;
}

/** Registers the opener of these types; its chunk stays out of the start-up bundle. */
export function providePushMessageHandler(
  types: readonly string[],
  load: () => Promise<Type<PushMessageOpener>>,
): Provider {
  return {
    provide: PUSH_MESSAGE_HANDLERS,
    multi: true,
    useFactory: (): PushMessageHandler => {
      const opener = lazyService(load);
      return { types, open: async (message) => (await opener()).open(message) };
    },
  };
}
