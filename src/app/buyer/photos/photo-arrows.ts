import type { SwiperContainer } from 'swiper/element';

/** Which way an arrow over a carousel moves it. */
export type PhotoSide = 'previous' | 'next';

/** A carousel's two arrows, in the order they stand, with the names screen readers give them. */
export const PHOTO_ARROWS: readonly { side: PhotoSide; label: string }[] = [
  { side: 'previous', label: 'Foto anterior' },
  { side: 'next', label: 'Foto siguiente' },
];

/** Moves a carousel one photo towards the arrow's side, taking `speed` ms. */
export function turnCarousel(
  carousel: SwiperContainer | undefined,
  side: PhotoSide,
  speed: number,
): void {
  if (side === 'previous') {
    carousel?.swiper?.slidePrev(speed);
  } else {
    carousel?.swiper?.slideNext(speed);
  }
}
