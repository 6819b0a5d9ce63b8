import { NgTemplateOutlet } from '@angular/common';
import { Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';

import { UserRecord } from '@core/models';
import { SessionService } from '@core/session.service';
import { UserService } from '@core/user.service';
import { UtilsService } from '@core/utils.service';

/** The six switches, in the order they are sent. */
export const SETTINGS_FLAGS = [
  'want_push_notification',
  'want_sms_notification',
  'want_email_notification',
  'want_push_service_notification',
  'want_sms_service_notification',
  'is_mail_suscribed',
] as const;

export type SettingsFlag = (typeof SETTINGS_FLAGS)[number];

/** The preferred channels, shown only while the mailing subscription is on. */
const CHANNELS: readonly SettingsFlag[] = [
  'want_push_notification',
  'want_sms_notification',
  'want_email_notification',
];

/** A switch's value; "" while its switch has not been drawn since the tab opened. */
type SwitchValue = boolean | '';

/**
 * The user's notification switches, kept as on/off values in the session's own user record (not
 * in the stored copy) and saved with the profile.
 */
@Component({
  selector: 'app-my-settings',
  imports: [NgTemplateOutlet],
  templateUrl: './my-settings.component.html',
  styleUrl: './my-settings.component.scss',
})
export class MySettingsComponent implements OnInit {
  private readonly session = inject(SessionService);
  private readonly userService = inject(UserService);
  private readonly utils = inject(UtilsService);

  userData: UserRecord | null = null;
  saved_settings = false;

  readonly serviceSwitches: readonly { flag: SettingsFlag; label: string }[] = [
    { flag: 'want_sms_service_notification', label: 'SMS' },
    { flag: 'want_push_service_notification', label: 'Notificaciones Push' },
  ];
  readonly channelSwitches: readonly { flag: SettingsFlag; label: string }[] = [
    { flag: 'want_sms_notification', label: 'SMS' },
    { flag: 'want_email_notification', label: 'Email' },
    { flag: 'want_push_notification', label: 'Notificación push' },
  ];

  readonly form = new FormGroup(
    Object.fromEntries(
      SETTINGS_FLAGS.map((flag) => [flag, new FormControl<SwitchValue>('', { nonNullable: true })]),
    ) as Record<SettingsFlag, FormControl<SwitchValue>>,
  );

  async ngOnInit(): Promise<void> {
    const record = await this.session.userData();
    if (!record) {
      return;
    }
    const flags = record as unknown as Record<string, unknown>;
    for (const flag of SETTINGS_FLAGS) {
      // "1" from the server, or on from an earlier opening of this tab.
      flags[flag] = flags[flag] === '1' || flags[flag] === true;
    }
    this.userData = record;
    for (const flag of SETTINGS_FLAGS) {
      if (!CHANNELS.includes(flag) || this.isOn('is_mail_suscribed')) {
        this.draw(flag);
      }
    }
  }

  isOn(flag: SettingsFlag): boolean {
    return (this.userData as unknown as Record<string, unknown> | null)?.[flag] === true;
  }

  /** A switch tapped: its value goes into the record at once. */
  toggle(flag: SettingsFlag): void {
    const next = !this.isOn(flag);
    if (flag === 'is_mail_suscribed' && next) {
      // Subscribing starts from no preferred channel.
      for (const channel of CHANNELS) {
        this.set(channel, false);
      }
    }
    this.set(flag, next);
    this.form.markAsDirty();
    this.saved_settings = false;
  }

  canSave(): boolean {
    return this.form.dirty && !this.saved_settings;
  }

  async save(): Promise<void> {
    if (!this.canSave()) {
      return;
    }
    if (!this.session.hasRolePermissions(0)) {
      void this.utils.presentToastImpersonate();
      return;
    }
    const value = this.form.getRawValue();
    const data = Object.fromEntries(SETTINGS_FLAGS.map((flag) => [flag, value[flag]]));
    const overlay = this.utils.presentLoading('Guardando');
    try {
      await this.userService.saveProfile(data);
      this.saved_settings = true;
      await this.dismiss(overlay);
    } catch (reply) {
      await this.dismiss(overlay);
      const messages = (reply as { messages?: unknown } | null)?.messages;
      if (Array.isArray(messages) && messages.length > 0) {
        void this.utils.presentToast(messages.join('. '));
      } else {
        void this.utils.presentAlertError();
      }
    }
  }

  private set(flag: SettingsFlag, on: boolean): void {
    (this.userData as unknown as Record<string, unknown>)[flag] = on;
    this.form.controls[flag].setValue(on);
  }

  /** A switch on screen: its control takes the record's value. */
  private draw(flag: SettingsFlag): void {
    this.form.controls[flag].setValue(this.isOn(flag));
  }

  private async dismiss(overlay: Promise<void>): Promise<void> {
    await overlay;
    await this.utils.dismissLoading();
  }
}
