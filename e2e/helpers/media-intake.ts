import type { Page } from '@playwright/test';

/** A child as GET "/children/" sends it, with only what the selector reads filled in. */
export function childRecord(id: number, firstName: string, groups: [number, string][]) {
  const activeGroups = groups.map(([groupId, name]) => ({
    id: groupId,
    name,
    childGroupType: 'kdv',
    location: { id: 11, name: 'Sunflower' },
  }));
  return {
    id,
    fullname: `${firstName} Jansen`,
    firstName,
    lastName: 'Jansen',
    canReadJournal: true,
    canWriteJournal: true,
    canEditChildData: true,
    avatar: null,
    avatars: null,
    birthDate: Date.UTC(2022, 2, 14),
    showLocation: false,
    groups: activeGroups,
    activeGroups,
    parentIsContractholder: true,
    inactive: false,
  };
}

/** Opens the e2e-only page that hosts the media intake pieces. */
export async function openMediaIntake(
  page: Page,
  setup: Record<string, unknown>,
  options: { baseUrl?: string } = {},
): Promise<void> {
  await page.addInitScript((value) => {
    const w = window as unknown as { __nestoraE2e?: Record<string, unknown> };
    w.__nestoraE2e = { ...(w.__nestoraE2e ?? {}), mediaIntake: value };
  }, setup);
  await page.goto(`${options.baseUrl ?? ''}/#/e2e-media-intake`);
}

/** A file for the drop zone's chooser. */
export function upload(name: string, mimeType: string, bytes: number[]) {
  return { name, mimeType, buffer: Buffer.from(bytes) };
}

/** A folder as a browser delivers it on a drop: a directory entry (here an empty one). */
export async function dropFolder(page: Page, name: string): Promise<void> {
  await page.locator('photo-gallery .drop-zone-area').evaluate((zone, folderName) => {
    const folder = {
      isFile: false,
      isDirectory: true,
      name: folderName,
      fullPath: '/' + folderName,
      createReader: () => ({
        readEntries: (done: (entries: unknown[]) => void) => setTimeout(() => done([]), 0),
      }),
    };
    const drop = new Event('drop', { bubbles: true, cancelable: true });
    Object.defineProperty(drop, 'dataTransfer', {
      value: { items: [{ kind: 'file', webkitGetAsEntry: () => folder }], files: [] },
    });
    zone.dispatchEvent(drop);
  }, name);
}
