/*
 * Keeps the image cache's settings in plain public fields, each with a default, and lets setters
 * replace them. It is one instance for the whole app and announces no change, so a new value
 * counts only from the next time a reader looks at the field. Apart from the folder name, values
 * are stored as given, without a range check.
 */
import { Injectable } from '@angular/core';

/**
 * Settings of the device's image file cache. The defaults are the app's own
 * (30 days, 300 MB, 10 downloads at a time), so the start need not set them.
 */
@Injectable({ providedIn: 'root' })
export class ImageLoaderConfigService {
  debugMode = false;
  spinnerEnabled = false;
  fallbackAsPlaceholder = false;
  cacheDirectoryName = 'image-loader-cache';
  width = '100%';
  height = '100%';
  display = 'block';
  backgroundSize = 'contain';
  backgroundRepeat = 'no-repeat';
  useImg = true;
  fallbackUrl?: string;
  spinnerName?: string;
  spinnerColor?: string;
  concurrency = 10;
  /**
   * In bytes: 314,572,800.
   */
  maxCacheSize = 300 * 1024 * 1024;
  /**
   * In milliseconds: 2,592,000,000, which is more than a signed 32-bit integer holds.
   */
  maxCacheAge = 30 * 24 * 60 * 60 * 1000;
  imageReturnType = 'uri';
  httpHeaders?: Record<string, string>;
  fileNameCachedWithExtension = true;
  /**
   * The dot belongs to the value, so a replacement needs one too.
   */
  fallbackFileNameCachedExtension = '.jpg';

  enableDebugMode(): void {
    this.debugMode = true;
  }
  enableSpinner(enable: boolean): void {
    this.spinnerEnabled = enable;
  }
  enableFallbackAsPlaceholder(enable: boolean): void {
    this.fallbackAsPlaceholder = enable;
  }
  /**
   * Every character but ASCII letters, digits and underscores is dropped, so "../my-cache" becomes
   * "mycache" and a name made only of other characters becomes empty. Hyphens go as well: passing
   * the default name in gives "imageloadercache", a different folder.
   */
  setCacheDirectoryName(name: string): void {
    // Only a plain folder name: the value ends up in a device path.
    this.cacheDirectoryName = name.replace(/[^a-zA-Z0-9_]/g, '');
  }
  setWidth(width: string): void {
    this.width = width;
  }
  setHeight(height: string): void {
    this.height = height;
  }
  setDisplay(display: string): void {
    this.display = display;
  }
  setBackgroundSize(size: string): void {
    this.backgroundSize = size;
  }
  setBackgroundRepeat(repeat: string): void {
    this.backgroundRepeat = repeat;
  }
  useImageTag(use: boolean): void {
    this.useImg = use;
  }
  setFallbackUrl(url: string): void {
    this.fallbackUrl = url;
  }
  setSpinnerName(name: string): void {
    this.spinnerName = name;
  }
  setSpinnerColor(color: string): void {
    this.spinnerColor = color;
  }
  setConcurrency(concurrency: number): void {
    this.concurrency = concurrency;
  }
  setMaximumCacheSize(bytes: number): void {
    this.maxCacheSize = bytes;
  }
  setMaximumCacheAge(ms: number): void {
    this.maxCacheAge = ms;
  }
  setImageReturnType(type: string): void {
    this.imageReturnType = type;
  }
  /**
   * The object itself is kept, not a copy, so later changes to it by the caller show up here.
   */
  setHttpHeaders(headers: Record<string, string>): void {
    this.httpHeaders = headers;
  }
  setFileNameCachedWithExtension(withExtension: boolean): void {
    this.fileNameCachedWithExtension = withExtension;
  }
  setFallbackFileNameCachedExtension(extension: string): void {
    this.fallbackFileNameCachedExtension = extension;
  }
}
