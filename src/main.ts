import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { routes } from './app/shell/app.routes';
import { landingAddress, preloadLandingPage } from './app/shell/landing-preload';

preloadLandingPage(routes, landingAddress(location.pathname, document.baseURI));
// The start-up runs in the next task: the page's code is then already on its way.
setTimeout(() =>
  bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error(error)),
);
