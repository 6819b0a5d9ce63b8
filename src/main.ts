import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { routes } from './app/shell/app.routes';
import { preloadLandingPage } from './app/shell/landing-preload';
import { pathSegments } from './app/shell/start-address';

preloadLandingPage(routes, pathSegments(location.href, document.baseURI));
// The start-up runs in the next task: the page's code is then already on its way.
setTimeout(() =>
  bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error(error)),
);
