/** What a finished overview load asks the photos tab to do; members are compared by identity. */
export class AlbumEvent {
  /** The parent asked to go back from the photos tab. */
  static readonly NAVIGATE_BACK = new AlbumEvent('navigate_back');
  /** Decide again whether the overview or an album shows. */
  static readonly DETERMINE_COMPONENT = new AlbumEvent('determine_component');

  private constructor(readonly description: string) {}
}
