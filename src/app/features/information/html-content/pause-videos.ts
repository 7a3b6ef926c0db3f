/** The pause command of the embedded video players' message interface. */
export const PAUSE_VIDEO_COMMAND = JSON.stringify({
  event: 'command',
  func: 'pauseVideo',
  args: '',
});

/**
 * Asks every embedded player in the document to pause, so no video keeps
 * playing after its page is left. Frames that are no player ignore it.
 */
export function pauseEmbeddedVideos(document: Document): void {
  for (const frame of Array.from(document.querySelectorAll('iframe'))) {
    // The message carries nothing but the command, so any frame may get it.
    frame.contentWindow?.postMessage(PAUSE_VIDEO_COMMAND, '*');
  }
}
