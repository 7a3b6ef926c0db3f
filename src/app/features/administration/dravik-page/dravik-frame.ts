/** The portal view each framing route shows; nothing of the window address enters the frame. */
export const DRAVIK_FRAME_ADDRESSES: Readonly<Record<string, string>> = {
  '/caretaker/overview': '/parent/dravik/#caretaker/overview',
  '/child/overview': '/parent/dravik/#child/overview',
  '/queueandbooking/overview': '/parent/dravik/#queueandbooking/overview',
};

/** The frame address for the app's current route, or null for any other. */
export function dravikFrameAddress(routerUrl: string): string | null {
  const path = routerUrl.split(/[?#;(]/)[0];
  return DRAVIK_FRAME_ADDRESSES[path] ?? null;
}

/** The body style the framed portal needs below the app's header. */
export const FRAMED_BODY_STYLE = 'padding-top: 60px;';
