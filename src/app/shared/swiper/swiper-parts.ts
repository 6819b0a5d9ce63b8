// What the app's carousels use of Swiper, downloaded with the first one drawn (see
// swiper-elements.ts). Named one by one so that the build leaves the other modules out.
import * as paginationCss from 'swiper/element/css/pagination' with { loader: 'text' };
import * as zoomCss from 'swiper/element/css/zoom' with { loader: 'text' };
import * as a11yCss from 'swiper/element/css/a11y' with { loader: 'text' };
import { A11y, Keyboard, Pagination, Zoom } from 'swiper/modules';

export { register } from 'swiper/element';
export { Swiper } from 'swiper';

/**
 * Page dots, the keyboard and zoom of the visit photos, and the slides' labels for screen
 * readers, which Swiper turns on by itself.
 */
export const modules = [A11y, Keyboard, Pagination, Zoom];

// The build gives each file's text as its default export; Swiper's own types declare none.
const text = (file: object) => (file as { default: string }).default;

/** Their styles, drawn inside each carousel: Swiper's element holds only its own. */
export const moduleStyles = [text(paginationCss), text(zoomCss), text(a11yCss)];
