import { fixtures } from './fixtures';

/** A parent account the demo server knows. */
export interface DemoAccount {
  username: string;
  password: string;
}

/** Bytes a client stored on the media host through a presigned PUT. */
export interface StoredMedia {
  contentType: string;
  bytes: Buffer;
}

/** Everything the demo server remembers between requests; rebuilt from the fixtures on reset. */
export interface DemoState {
  parentApiVersion: string;
  accounts: DemoAccount[];
  /** Uploads by media key; fixture images are served from disk beside these. */
  media: Map<string, StoredMedia>;
}

export type DemoFixtures = Omit<DemoState, 'media'>;

export function seedState(): DemoState {
  return { ...structuredClone(fixtures), media: new Map() };
}
