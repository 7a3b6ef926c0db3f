/*
 * Keeps three things apart: the list of themes known on the device, the one current theme, and the
 * theme files in the data directory. The two records go through the key-value store and come back
 * through ThemeAdapter, so callers get real Theme objects or nothing. The files are only looked up
 * here, under paths built by the same helpers that others use for writing.
 */
import { Injectable, inject } from '@angular/core';
import { Directory } from '@capacitor/filesystem';
import { KeyValueStorageService } from '../storage/key-value-storage.service';
import { FILESYSTEM } from '../platform/platform.tokens';
import { safeFileName } from '../util/safe-file-name';
import { Theme, ThemeAdapter } from './theme.model';

export const SAVED_THEMES_KEY = 'themes';
export const CURRENT_THEME_KEY = 'theme';
export const THEMES_FOLDER = 'themes';

/** Where a theme file lives in the data directory; both names are made safe first. */
export function themeFilePath(themeName: string, filename: string): string {
  return `${themeFolderPath(themeName)}/${safeFileName(filename)}`;
}

export function themeFolderPath(themeName: string): string {
  return `${THEMES_FOLDER}/${safeFileName(themeName)}`;
}

/** The themes known on this device, the current theme, and the theme files on disk. */
@Injectable({ providedIn: 'root' })
export class ThemingStorageService {
  private readonly store = inject(KeyValueStorageService);
  private readonly filesystem = inject(FILESYSTEM);

  /** The saved themes, or null when no list was ever stored. */
  async getSavedThemes(): Promise<Theme[] | null> {
    const stored = await this.store.get<unknown>(SAVED_THEMES_KEY);
    if (!Array.isArray(stored)) return null;
    // One unreadable entry is dropped by returning an empty list for it; the other themes survive.
    return stored.flatMap((entry) => {
      try {
        return [ThemeAdapter.adapt(entry)];
      } catch {
        return [];
      }
    });
  }

  async setSavedThemes(themes: Theme[]): Promise<void> {
    // The base address is left out of the list, so themes read back from it have no url; only the
    // current theme record carries one.
    await this.store.set(
      SAVED_THEMES_KEY,
      themes.map((theme) => ({ name: theme.name, manifest: theme.manifest })),
    );
  }

  async addTheme(theme: Theme): Promise<void> {
    // Starts from the list as it can be read: null becomes an empty list, and entries dropped on
    // reading are gone after the write. Names are not compared, so the caller must know the theme
    // is new.
    const themes = (await this.getSavedThemes()) ?? [];
    themes.push(theme);
    await this.setSavedThemes(themes);
  }

  async getCurrentTheme(): Promise<Theme | null> {
    const stored = await this.store.get<unknown>(CURRENT_THEME_KEY);
    if (!stored) return null;
    try {
      // A damaged record counts as no current theme instead of failing the caller.
      return ThemeAdapter.adapt(stored);
    } catch {
      return null;
    }
  }

  async setCurrentTheme(theme: Theme): Promise<void> {
    await this.store.set(CURRENT_THEME_KEY, {
      name: theme.name,
      manifest: theme.manifest,
      url: theme.url,
    });
  }

  async removeTheme(): Promise<void> {
    // Only the current record goes; the saved list and the files on disk stay.
    await this.store.remove(CURRENT_THEME_KEY);
  }

  async fileExists(themeName: string, filename: string): Promise<boolean> {
    try {
      const { files } = await this.filesystem.readdir({
        path: themeFolderPath(themeName),
        directory: Directory.Data,
      });
      // The listing holds names as they were written, so the wanted name needs the same
      // conversion: a/b.css is looked up as a_b.css.
      const wanted = safeFileName(filename);
      return files.some((file) => file.name === wanted);
    } catch {
      // A theme folder that was never created makes readdir fail, which simply means the file is
      // not there.
      return false;
    }
  }
}
