/*
 * Swiper options for the page's two kinds of carousel: a function of device and location count for
 * the locations, one constant for the employees.
 */
import type { SwiperOptions } from 'swiper/types';

const EMPLOYEE_SPACE = 10;

/** The location carousel: wider slides on a tablet, a bit more with more than two locations. */
export function locationCarouselSettings(tablet: boolean, count: number): SwiperOptions {
  // A tablet with 3 locations gets 2.2 slides, with 2 exactly 2, with none 1.2; off a tablet the
  // count makes no difference.
  return {
    spaceBetween: 15,
    slidesPerView: tablet && count > 0 ? (count > 2 ? 2.2 : 2) : 1.2,
    initialSlide: 0,
    allowSlidePrev: true,
    allowSlideNext: true,
    centeredSlides: false,
    grabCursor: true,
    zoom: false,
    observer: true,
    observeParents: true,
  };
}

export const EMPLOYEE_CAROUSEL_SETTINGS: SwiperOptions = {
  spaceBetween: EMPLOYEE_SPACE,
  slidesPerView: 3.2,
  initialSlide: 0,
  allowSlidePrev: true,
  allowSlideNext: true,
  centeredSlides: false,
  grabCursor: true,
  observer: true,
  observeParents: true,
  breakpoints: {
    320: { slidesPerView: 3.2, spaceBetween: EMPLOYEE_SPACE },
    640: { slidesPerView: 3.2, spaceBetween: EMPLOYEE_SPACE },
    768: { slidesPerView: 5.2, spaceBetween: EMPLOYEE_SPACE },
    1024: { slidesPerView: 7.2, spaceBetween: EMPLOYEE_SPACE },
  },
};
