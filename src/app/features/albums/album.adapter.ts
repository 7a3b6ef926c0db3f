/*
 * Turns the server's loosely filled album JSON into the app's album objects. The album adapter has
 * the child adapted first, then takes the album's period from that child's dates. Missing fields
 * become null, undefined or an empty list, so an empty object can be adapted too.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AlbumType } from './album-type';
import type { Album, AlbumChild, AlbumChildJson, AlbumJson } from './album.model';

@Injectable({ providedIn: 'root' })
export class AlbumChildAdapter {
  /**
   * A missing birth or placement date stays unknown (null): a made-up "now"
   * would hide every earlier year from the download periods.
   */
  adapt(json: AlbumChildJson): AlbumChild {
    return {
      id: json.id == null ? '' : String(json.id),
      firstName: json.firstName ?? null,
      birthDate: json.birthDate ?? null,
      lastPlacementDate: json.lastPlacementDate ?? null,
    };
  }
}

@Injectable({ providedIn: 'root' })
export class AlbumAdapter {
  private readonly translate = inject(TranslateService);
  private readonly childAdapter = inject(AlbumChildAdapter);

  adapt(json: AlbumJson): Album {
    const child = json.child ? this.childAdapter.adapt(json.child) : null;
    const type = json.type == null ? null : (AlbumType.parseEnum(json.type) ?? null);
    // An id of 0 counts and becomes "0"; an empty one does not, and the name as sent takes its
    // place, not the translated title.
    const hasId = json.id !== undefined && json.id !== null && json.id !== '';
    return {
      child,
      name: this.setTitle(type, json.name),
      type,
      coverPhoto: json.coverPhoto,
      photos: json.photos ?? [],
      photoCount: json.photoCount ?? null,
      uniquifier: hasId ? String(json.id) : (json.name ?? undefined),
      firstDateOfPeriod: child?.birthDate ?? null,
      lastDateOfPeriod: child?.lastPlacementDate ?? null,
    };
  }

  setTitle(type: AlbumType | null, name: string | null | undefined): string | undefined {
    // The two fixed kinds ignore the sent name. Their title is looked up once, in the language
    // active at that moment.
    switch (type) {
      case AlbumType.CHILD:
        return name ?? undefined;
      case AlbumType.ALL:
        return this.translate.instant('album_overview.all');
      case AlbumType.FAVOURITE:
        return this.translate.instant('album_overview.favourite_album');
      default:
        // An unknown or missing type leaves the album untitled, even when a name was sent.
        return undefined;
    }
  }
}
