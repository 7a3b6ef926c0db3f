import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { Style } from '@capacitor/status-bar';
import { EDGE_TO_EDGE, NATIVE_BRIDGE, STATUS_BAR } from '../platform/platform.tokens';

export const DEFAULT_LOGO = 'assets/img/logo.svg';
export const DEFAULT_LOGIN_BACKGROUND = 'assets/img/velmar-login_bg.jpg';
export const CUSTOM_CSS_ID = 'customCSS';
export const FAVICON_ID = 'dynamic-favicon';
export const CUSTOM_FONT_CLASS = 'customFont';
const TRANSPARENT_BLACK = '#00000000';

/** Font families that may go into a CSS rule: letters, digits, spaces and hyphens. */
const FONT_FAMILY = /^[\p{L}\p{N} -]+$/u;
const HEX_COLOR = /^#?[0-9a-fA-F]{6}$/;

/** Changes to the page that a theme makes: style variables, stylesheet, fonts, favicon, status bar. */
@Injectable({ providedIn: 'root' })
export class ThemeApplyService {
  private readonly document = inject(DOCUMENT);
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly edgeToEdge = inject(EDGE_TO_EDGE);

  async setLoginImageToDom(address: string | null | undefined): Promise<void> {
    this.setVariable('--login-logo', cssUrl(address || DEFAULT_LOGO));
  }

  async setLoginBackgroundToDom(address: string | null | undefined): Promise<void> {
    if (address) {
      this.setVariable('--login-background', cssUrl(address));
      this.setVariable('--login-background-overlay', 'var(--login-background-overlay-default)');
    } else {
      this.setVariable('--login-background', 'var(--login-background-color)');
      this.setVariable('--login-background-overlay', 'transparent');
    }
  }

  setDefaultLogoProperties(): void {
    this.setVariable('--login-logo', cssUrl(DEFAULT_LOGO));
    this.setVariable('--login-background', cssUrl(DEFAULT_LOGIN_BACKGROUND));
    this.setVariable('--login-background-overlay', 'var(--login-background-overlay-default)');
  }

  addFaviconToHead(address: string): void {
    const head = this.document.head;
    const link = this.document.createElement('link');
    link.id = FAVICON_ID;
    link.rel = 'shortcut icon';
    link.href = address;
    this.document.getElementById(FAVICON_ID)?.remove();
    head.appendChild(link);
  }

  removeAllCustomFonts(): void {
    this.document.querySelectorAll('.' + CUSTOM_FONT_CLASS).forEach((element) => element.remove());
  }

  /** Adds a font face; a family that is not a plain name is refused so it cannot break out of the rule. */
  appendFont(address: string, family: string): boolean {
    if (!FONT_FAMILY.test(family)) {
      console.warn('Theme font skipped: the family name is not allowed');
      return false;
    }
    const style = this.document.createElement('style');
    style.className = CUSTOM_FONT_CLASS;
    style.textContent = `@font-face {font-family: '${family}'; src: url('${escapeForCss(address)}') }`;
    this.document.head.appendChild(style);
    return true;
  }

  /** The new sheet goes in before the old one leaves, so the page is never without one. */
  appendCustomCss(address: string): void {
    const link = this.document.createElement('link');
    link.rel = 'stylesheet';
    link.type = 'text/css';
    link.href = address;
    const previous = Array.from(this.document.querySelectorAll('#' + CUSTOM_CSS_ID));
    link.id = CUSTOM_CSS_ID;
    if (this.bridge.isNativePlatform()) {
      link.addEventListener('load', () => {
        this.applyStatusBarColors().catch((error) =>
          console.warn('Status bar colours not applied', error),
        );
      });
    }
    this.document.head.appendChild(link);
    previous.forEach((element) => element.remove());
  }

  /** Status bar style and, on Android, its colours, read from the loaded stylesheet. */
  async applyStatusBarColors(): Promise<void> {
    const body = this.document.body;
    const computed = this.document.defaultView?.getComputedStyle(body);
    const read = (name: string) => (computed?.getPropertyValue(name) ?? '').replace(/\s/g, '');
    const primary = read('--ion-color-primary');
    const letters = read('--status-bar-theme');
    await this.statusBar.setStyle({ style: statusBarStyle(letters) });
    if (this.bridge.getPlatform() === 'android') {
      await this.statusBar.setBackgroundColor({ color: primary });
      await this.edgeToEdge.setBackgroundColor({
        color: edgeToEdgeColor(primary, read('--ion-color-primary-rgb')),
      });
    }
  }

  isValidHexColor(color: string | null | undefined): boolean {
    return HEX_COLOR.test(color ?? '');
  }

  rgbToHex(rgb: string | null | undefined): string {
    return rgbToHex(rgb);
  }

  private setVariable(name: string, value: string): void {
    this.document.documentElement.style.setProperty(name, value);
  }
}

/** Only the exact value "light-letters" keeps the platform's default style; all else is light text on dark. */
export function statusBarStyle(letters: string): Style {
  return letters === 'light-letters' ? Style.Default : Style.Dark;
}

export function edgeToEdgeColor(primary: string, primaryRgb: string): string {
  if (HEX_COLOR.test(primary)) {
    return primary.startsWith('#') ? primary : '#' + primary;
  }
  return rgbToHex(primaryRgb);
}

/** "r, g, b" to "#rrggbb"; anything but three whole numbers 0-255 gives transparent black. */
export function rgbToHex(rgb: string | null | undefined): string {
  const parts = (rgb ?? '')
    .replace(/\s/g, '')
    .replace(';', '')
    .split(',')
    .map((part) => part.trim());
  if (parts.length !== 3 || !parts.every((part) => /^\d+$/.test(part) && Number(part) <= 255)) {
    return TRANSPARENT_BLACK;
  }
  return '#' + parts.map((part) => Number(part).toString(16).padStart(2, '0')).join('');
}

/** `url(...)` around an address, with the characters that would end the value escaped. */
export function cssUrl(address: string): string {
  return `url(${escapeForCss(address)})`;
}

function escapeForCss(address: string): string {
  return address.replace(
    /[\s'"()\\]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'),
  );
}
