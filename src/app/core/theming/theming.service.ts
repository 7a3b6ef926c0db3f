import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Directory } from '@capacitor/filesystem';
import { Observable, TimeoutError, firstValueFrom, timeout } from 'rxjs';
import type { CustomTextSource } from '../i18n/custom-texts';
import { FILESYSTEM, NATIVE_BRIDGE } from '../platform/platform.tokens';
import { GlobalDataService } from '../state/global-data.service';
import { ThemeApplyService } from './theme-apply.service';
import { ThemeManifest, ThemeManifestAdapter } from './theme-manifest.model';
import { ThemeResource } from './theme-resource.model';
import { Theme } from './theme.model';
import { ThemingStorageService, themeFilePath } from './theming-storage.service';
import { plainRequestContext } from '../http/http-context';
import {
  THEME_FILE_TIMEOUT_MS,
  THEME_MANIFEST_TIMEOUT_MS,
  THEME_PROBE_TIMEOUT_MS,
} from '../http/timeouts';
import { ServerAddress } from '../util/server-address';

export const THEME_PROBE_PATH = '/restservices-parent/theming/theme';
export const DEFAULT_THEME_CSS = 'assets/css/velmar-style.css';
export const DEFAULT_FAVICON = 'assets/img/favicon.ico';

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });
const NO_CACHE_HEADERS = new HttpHeaders({
  'Cache-Control': 'no-cache, no-store, must-revalidate, post-check=0, pre-check=0',
  Pragma: 'no-cache',
  Expires: '0',
});
// So the server always sends the whole file.
const WHOLE_FILE_HEADERS = new HttpHeaders({ 'if-Modified-Since': 'Thu, 1 Jan 1970 00:00:01 GMT' });

/** The probe's bare answer; an empty answer means the customer has no theme of its own. */
export interface ThemeProbeAnswer {
  name?: string | null;
}

/**
 * The customer's look: finds a server's theme, reads its manifest, keeps its
 * files on the device (native app), applies it and answers questions for its files.
 */
@Injectable({ providedIn: 'root' })
export class ThemingService implements CustomTextSource {
  private readonly http = inject(HttpClient);
  private readonly globalData = inject(GlobalDataService);
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly filesystem = inject(FILESYSTEM);
  private readonly storage = inject(ThemingStorageService);
  private readonly apply = inject(ThemeApplyService);

  activeTheme: Theme | null = null;
  /** The server address of the last `setTheme`: where files that are not on the device are read. */
  url: ServerAddress | null = null;
  defaultThemeSet = false;
  /** A request for the theme failed: the running or the next enabling falls back to the default theme. */
  resetToDefault = false;
  previousTheme: Theme | null = null;
  previousThemeSet = false;
  lastThemeVersion: number | string | null = null;
  lastThemeName: string | null = null;
  customerLogo: string | null = null;

  /** The theme probe of a server the parent named (not necessarily the app's own server yet). */
  getTheme(address: ServerAddress): Observable<ThemeProbeAnswer | null> {
    return this.http
      .get<ThemeProbeAnswer | null>(address.inPreferredScheme + THEME_PROBE_PATH, {
        headers: JSON_HEADERS,
      })
      .pipe(timeout(THEME_PROBE_TIMEOUT_MS));
  }

  /** Applies the named theme of that server, or the default theme without both. */
  async setTheme(address?: ServerAddress | null, name?: string | null): Promise<boolean> {
    try {
      if (address && name) {
        this.url = address;
        return await this.initialiseTheme(address.themeBase, name);
      }
      if (this.defaultThemeSet) return true;
      return await this.setDefaultTheme();
    } catch (error) {
      console.warn('Theme not applied', error);
      await this.setDefaultTheme();
      return false;
    }
  }

  async setDefaultTheme(): Promise<boolean> {
    this.defaultThemeSet = true;
    this.activeTheme = null;
    this.customerLogo = null;
    this.apply.setDefaultLogoProperties();
    this.apply.removeAllCustomFonts();
    this.apply.appendCustomCss(DEFAULT_THEME_CSS);
    try {
      await this.storage.removeTheme();
    } catch (error) {
      console.warn('Stored theme not removed', error);
    }
    return true;
  }

  /** The splash page's start: the stored current theme, else the app's own one (not in the web portal). */
  async initTheme(): Promise<void> {
    const current = await this.storage.getCurrentTheme();
    if (current) {
      await this.setTheme(ServerAddress.parse(current.url), current.name);
    } else if (!this.globalData.onCorvella) {
      await this.setTheme();
    }
  }

  setPreviousTheme(): void {
    this.previousThemeSet = true;
    this.previousTheme = this.activeTheme;
  }

  async enablePreviousTheme(): Promise<void> {
    if (!this.previousThemeSet) return;
    this.previousThemeSet = false;
    const previous = this.previousTheme;
    if (previous) {
      if (this.activeTheme?.name !== previous.name) {
        await this.setTheme(ServerAddress.parse(previous.url), previous.name);
      }
    } else if (this.activeTheme) {
      await this.setDefaultTheme();
    }
  }

  getIcon(themeName: string): Promise<string | null> {
    return this.findFileAddress('icon', themeName);
  }

  /** The current theme's splash markup, already purified; rejects when it cannot be read. */
  async getCustomSplashscreenHtml(): Promise<string | null> {
    const address = await this.findFileAddress('splashscreen_html');
    if (!address) return null;
    return purifyThemeHtml(await this.fetchText(address));
  }

  async getCustomSplashscreenLogo(): Promise<string | null> {
    return (
      (await this.findFileAddress('splashscreen_logo')) ?? (await this.findFileAddress('logo'))
    );
  }

  /** The customer's information text, purified; null when there is none or it cannot be read. */
  async getCustomInfo(): Promise<string | null> {
    try {
      const address = await this.findFileAddress('html_info');
      return address ? await purifyThemeHtml(await this.fetchText(address)) : null;
    } catch {
      return null;
    }
  }

  async getCustomerLogo(): Promise<string | null> {
    return (await this.findFileAddress('customer_logo')) ?? (await this.findFileAddress('logo'));
  }

  /** The customer's own texts for a language, or an empty object when the theme has none. */
  async getCustomText(language: string): Promise<Record<string, unknown>> {
    const address = await this.findFileAddress('text_' + language);
    if (!address) return {};
    const texts = await firstValueFrom(
      this.http.get<unknown>(address).pipe(timeout(THEME_FILE_TIMEOUT_MS)),
    );
    return texts && typeof texts === 'object' && !Array.isArray(texts)
      ? (texts as Record<string, unknown>)
      : {};
  }

  setCustomerLogo(address: string | null): void {
    this.customerLogo =
      address && this.bridge.isNativePlatform() && address.startsWith('file://')
        ? this.bridge.convertFileSrc(address)
        : address;
  }

  /**
   * The address of a theme file by its type: of the named saved theme, or of
   * the active (else the stored current) theme. Null when there is none.
   */
  async findFileAddress(type: string, themeName?: string): Promise<string | null> {
    try {
      const saved = await this.storage.getSavedThemes();
      if (this.lastThemeVersion === null && saved?.length) {
        this.lastThemeVersion = saved[0].manifest.version ?? null;
        this.lastThemeName = saved[0].name;
      }
      const theme = themeName
        ? (saved?.find((candidate) => candidate.name === themeName) ?? null)
        : (this.activeTheme ?? (await this.storage.getCurrentTheme()));
      const resource = theme?.manifest.resources.find((candidate) => candidate.type === type);
      return theme && resource ? await this.resourceAddress(theme, resource) : null;
    } catch {
      return null;
    }
  }

  private async initialiseTheme(themeBase: string, name: string): Promise<boolean> {
    try {
      let manifest: ThemeManifest;
      let fromDevice = false;
      try {
        manifest = await this.fetchManifest(themeBase, name);
      } catch (error) {
        // Without a connection the theme kept on the device stays; any other failure means no theme.
        const kept = isUnreachable(error) ? await this.keptManifest(name) : null;
        if (!kept) {
          await this.setDefaultTheme();
          return false;
        }
        manifest = kept;
        fromDevice = true;
      }
      const theme = new Theme(name, manifest);
      if (this.bridge.isNativePlatform()) {
        if (!fromDevice) await this.saveThemeFiles(themeBase, theme);
        await this.enableTheme(themeBase, theme);
      } else if (this.activeTheme?.name !== name) {
        await this.enableTheme(themeBase, theme);
      }
      return true;
    } catch (error) {
      console.warn('Theme not initialised', error);
      await this.setDefaultTheme();
      return false;
    }
  }

  private async fetchManifest(themeBase: string, name: string): Promise<ThemeManifest> {
    const json = await firstValueFrom(
      this.http
        .get<unknown>(`${themeBase}/themes/${encodeURIComponent(name)}/manifest.json`, {
          headers: NO_CACHE_HEADERS,
        })
        .pipe(timeout(THEME_MANIFEST_TIMEOUT_MS)),
    );
    return ThemeManifestAdapter.adapt(json);
  }

  /** The manifest of this theme as the device last stored it. */
  private async keptManifest(name: string): Promise<ThemeManifest | null> {
    const current = await this.storage.getCurrentTheme();
    if (current?.name === name) return current.manifest;
    const saved = await this.storage.getSavedThemes();
    return saved?.find((theme) => theme.name === name)?.manifest ?? null;
  }

  private async saveThemeFiles(themeBase: string, theme: Theme): Promise<void> {
    const update = await this.mustUpdateTheme(theme);
    const wanted: ThemeResource[] = [];
    for (const resource of theme.manifest.resources) {
      if (update || !(await this.storage.fileExists(theme.name, resource.filename))) {
        wanted.push(resource);
      }
    }
    await Promise.all(
      wanted.map((resource) => this.downloadFile(themeBase, theme.name, resource.filename)),
    );
  }

  /** Whether all files of the theme must be fetched again; records a new version in the saved list. */
  async mustUpdateTheme(theme: Theme): Promise<boolean> {
    const version = theme.manifest.version;
    if (!versionNumber(version)) return false;
    const saved = await this.storage.getSavedThemes();
    if (saved === null) {
      await this.storage.setSavedThemes([theme]);
      return true;
    }
    const same = saved.find((candidate) => candidate.name === theme.name);
    if (!same) {
      saved.push(theme);
      await this.storage.setSavedThemes(saved);
      return true;
    }
    if (versionNumber(version) > versionNumber(same.manifest.version)) {
      same.manifest = theme.manifest;
      await this.storage.setSavedThemes(saved);
      this.lastThemeVersion = version ?? null;
      this.lastThemeName = theme.name;
      return true;
    }
    return false;
  }

  /** Writes one file to the device; false (and nothing written) when it cannot be had. */
  async downloadFile(themeBase: string, themeName: string, filename: string): Promise<boolean> {
    try {
      const bytes = await firstValueFrom(
        this.http
          .get(serverFileAddress(themeBase, themeName, filename), {
            headers: WHOLE_FILE_HEADERS,
            responseType: 'arraybuffer',
            // Theme files travel without any of the app's headers.
            context: plainRequestContext(),
          })
          .pipe(timeout(THEME_FILE_TIMEOUT_MS)),
      );
      await this.filesystem.writeFile({
        path: themeFilePath(themeName, filename),
        data: toBase64(bytes),
        directory: Directory.Data,
        recursive: true,
      });
      return true;
    } catch (error) {
      console.warn('Theme file not saved', filename, error);
      return false;
    }
  }

  private async enableTheme(themeBase: string, theme: Theme): Promise<void> {
    if (this.resetToDefault) {
      this.resetToDefault = false;
      await this.setDefaultTheme();
      return;
    }
    try {
      this.defaultThemeSet = false;
      this.apply.removeAllCustomFonts();
      this.activeTheme = theme;
      theme.url = themeBase;
      await this.storage.setCurrentTheme(theme);
      const loginLogo =
        (await this.addressByType(theme, 'login_logo')) ??
        (await this.addressByType(theme, 'logo'));
      await this.apply.setLoginImageToDom(loginLogo);
      this.addressByType(theme, 'login_bg')
        .then((address) => this.apply.setLoginBackgroundToDom(address))
        .catch((error) => console.warn('Login background not set', error));
      this.addressByType(theme, 'customer_logo')
        .then(async (address) =>
          this.setCustomerLogo(address ?? (await this.addressByType(theme, 'logo'))),
        )
        .catch((error) => console.warn('Customer logo not set', error));
      for (const resource of theme.manifest.resources) {
        await this.applyResource(theme, resource);
      }
    } catch (error) {
      console.warn('Theme not enabled', error);
      await this.setDefaultTheme();
      return;
    }
    // A request for this theme failed meanwhile; the flag stays for the next enabling.
    if (this.resetToDefault) await this.setDefaultTheme();
  }

  private async applyResource(theme: Theme, resource: ThemeResource): Promise<void> {
    const address = await this.resourceAddress(theme, resource);
    if (resource.isIcon() && !this.bridge.isNativePlatform()) {
      this.apply.addFaviconToHead(address ?? DEFAULT_FAVICON);
      return;
    }
    if (!address) return;
    if (resource.isStylesheet()) {
      this.apply.appendCustomCss(address);
    } else if (resource.isFont()) {
      this.apply.appendFont(address, resource.getFont());
    }
  }

  private async addressByType(theme: Theme, type: string): Promise<string | null> {
    const resource = theme.manifest.resources.find((candidate) => candidate.type === type);
    return resource ? this.resourceAddress(theme, resource) : null;
  }

  /** The device copy when there is one (native app), else the file on the server. */
  private async resourceAddress(theme: Theme, resource: ThemeResource): Promise<string | null> {
    try {
      const native = this.bridge.isNativePlatform();
      if (native && (await this.storage.fileExists(theme.name, resource.filename))) {
        const { uri } = await this.filesystem.getUri({
          path: themeFilePath(theme.name, resource.filename),
          directory: Directory.Data,
        });
        return this.bridge.convertFileSrc(uri);
      }
      if (!this.url) {
        const host = ServerAddress.parse(this.globalData.getHost());
        if (!host) return null;
        this.url = host;
      }
      const address = serverFileAddress(this.url.themeBase, theme.name, resource.filename);
      const version = theme.manifest.version;
      // Browsers cache theme files; the manifest's version changes the address when the theme does.
      return !native && version !== null && version !== undefined && version !== ''
        ? `${address}?version=${encodeURIComponent(String(version))}`
        : address;
    } catch {
      return null;
    }
  }

  private fetchText(address: string): Promise<string> {
    return firstValueFrom(
      this.http.get(address, { responseType: 'text' }).pipe(timeout(THEME_FILE_TIMEOUT_MS)),
    );
  }
}

/** A manifest version as a number; absent, empty, 0 and non-numbers count as none (0). */
function versionNumber(version: number | string | null | undefined): number {
  const value = Number(version ?? 0);
  return Number.isFinite(value) ? value : 0;
}

/** No answer at all: offline, or the time-out ran out. */
function isUnreachable(error: unknown): boolean {
  return (
    error instanceof TimeoutError || (error instanceof HttpErrorResponse && error.status === 0)
  );
}

/** The file's address below the theme's folder on the server; every path segment is encoded. */
export function serverFileAddress(themeBase: string, themeName: string, filename: string): string {
  const path = filename
    .split('/')
    .filter((segment) => segment && segment !== '.' && segment !== '..')
    .map((segment) => encodeURIComponent(segment))
    .join('/');
  return `${themeBase}/themes/${encodeURIComponent(themeName)}/${path}`;
}

function toBase64(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes);
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < view.length; i += chunk) {
    binary += String.fromCharCode(...view.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** The purifier and its rules load on first use, so they stay out of the start-up bundle. */
async function purifyThemeHtml(html: string): Promise<string> {
  const { purifyServerHtml } = await import('../util/purify-html');
  return purifyServerHtml(html, 'theme');
}
