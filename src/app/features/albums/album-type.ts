/** Album kinds by code; members are compared by identity. */
export class AlbumType {
  /**
   * Must stay above the members: static fields initialise in order, and the constructor writes
   * into this map.
   */
  static readonly albumTypes: Record<string, AlbumType> = {};

  static readonly FAVOURITE = new AlbumType('favourite_album');
  static readonly ALL = new AlbumType('all');
  static readonly CHILD = new AlbumType('child');

  private constructor(readonly name: string) {
    AlbumType.albumTypes[name] = this;
  }

  static parseEnum(code: string | null | undefined): AlbumType | undefined {
    // The own-property check keeps inherited names such as "constructor" from matching.
    return code != null && Object.hasOwn(AlbumType.albumTypes, code)
      ? AlbumType.albumTypes[code]
      : undefined;
  }
}
