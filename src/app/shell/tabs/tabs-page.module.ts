import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TabsPage } from './tabs.page';

// The frame opens the same page modules as the pages' own addresses, so a page is one module
// whether it is shown in the frame (app) or at its own address (web).
const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      {
        path: 'chat',
        loadChildren: () => import('@chat/chat-page.module').then((m) => m.ChatPageModule),
      },
      {
        path: 'my-homes',
        loadChildren: () =>
          import('@seller/dashboard/my-homes/my-homes-page.module').then(
            (m) => m.MyHomesPageModule,
          ),
      },
      {
        path: 'home-detail/:home_id',
        loadChildren: () =>
          import('@seller/dashboard/home-detail/home-detail-page.module').then(
            (m) => m.HomeDetailPageModule,
          ),
      },
      {
        // A fixed path, not a parameter: the profile finds no `tab` and opens "info" itself.
        path: 'my-profile/info',
        loadChildren: () =>
          import('@account/my-profile/my-profile-page.module').then((m) => m.MyProfilePageModule),
      },
      {
        path: 'property-search',
        loadChildren: () =>
          import('@buyer/property-search/property-search.module').then(
            (m) => m.PropertySearchModule,
          ),
      },
      {
        path: 'my-favourites',
        loadChildren: () =>
          import('@buyer/my-favourites/my-favourites.module').then((m) => m.MyFavouritesModule),
      },
      {
        path: 'b2b-homes',
        loadChildren: () =>
          import('@buyer/b2b-homes/b2b-homes-page.module').then((m) => m.B2bHomesPageModule),
      },
      { path: '', redirectTo: '/tabs/tabs/my-homes', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/tabs/my-homes', pathMatch: 'full' },
];

@NgModule({
  imports: [RouterModule.forChild(routes), TabsPage],
})
export class TabsPageModule {}
