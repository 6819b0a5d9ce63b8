import { Component } from '@angular/core';

/** The notification-settings tab; its switches come with the notification work. */
@Component({
  selector: 'app-my-settings',
  template: `<h2 class="profile-tab__title">Gestionar notificaciones</h2>`,
})
export class MySettingsComponent {}
