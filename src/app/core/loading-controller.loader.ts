import { LoadingController } from '@ionic/angular/loading-controller';

import { keepPageReachable } from './overlay-access';

let watching = false;

/**
 * The loading controller's class, fetched on the first loading overlay. With it comes the watch
 * that shows the page again to assistive technology when a loading overlay and a dialog leave
 * together (Ionic leaves the page hidden then); it starts once and lasts for the app's life.
 */
export function loadingControllerWithPageWatch(document: Document): typeof LoadingController {
  if (!watching) {
    watching = true;
    keepPageReachable(document);
  }
  return LoadingController;
}
