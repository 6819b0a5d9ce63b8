import { register } from 'swiper/element/bundle';

// Defining Swiper's custom elements a second time would throw, so every carousel of the app goes
// through this one guard. Only lazily loaded views import it: Swiper stays out of the first load.
let registered = false;

/** Defines `swiper-container` and `swiper-slide` (with every module, page dots among them) once. */
export function registerSwiperElements(): void {
  if (!registered) {
    registered = true;
    register();
  }
}
