import {
  AfterViewInit,
  Directive,
  ElementRef,
  effect,
  inject,
  input,
  untracked,
} from '@angular/core';
import { register as registerSwiperElements } from 'swiper/element';
import type { Swiper, SwiperOptions } from 'swiper/types';

// Registered when the first page with a carousel loads, never at start-up.
registerSwiperElements();

type SwiperContainer = HTMLElement & { swiper?: Swiper; initialize(): void };

/** Starts a `<swiper-container init="false">` with its settings and re-measures it on demand. */
@Directive({ selector: 'swiper-container[swiperSettings]' })
export class SwiperSettingsDirective implements AfterViewInit {
  private readonly element = inject<ElementRef<SwiperContainer>>(ElementRef).nativeElement;
  readonly swiperSettings = input.required<SwiperOptions>();
  private started = false;

  constructor() {
    effect(() => {
      const settings = this.swiperSettings();
      untracked(() => {
        const swiper = this.element.swiper;
        if (!this.started || !swiper) return;
        Object.assign(swiper.params, settings);
        swiper.update();
      });
    });
  }

  ngAfterViewInit(): void {
    Object.assign(this.element, this.swiperSettings());
    this.element.initialize();
    this.started = true;
  }

  /** Slide widths follow the container's current width. */
  update(): void {
    this.element.swiper?.update();
  }
}
