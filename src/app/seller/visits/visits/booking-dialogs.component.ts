import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, input } from '@angular/core';
import { IonModal } from '@ionic/angular/ion-modal';
import { InTurnDirective } from '@shared/directives/in-turn.directive';

import { BookingWizardService, WizardDialogFlag } from './booking-wizard.service';

/** A button of a dialog and what it does to the wizard. */
interface DialogButton {
  label: string;
  light?: boolean;
  run: () => void;
}

/** One of the wizard's result dialogs. */
interface WizardDialog {
  key: string;
  flag: WizardDialogFlag;
  /** Drawn as a sheet from the bottom on phones; else the short notice that closes itself. */
  sheet: boolean;
  icon: 'check' | 'info';
  /** Absent where the wizard fixes it when the dialog opens. */
  title?: string;
  text?: string;
  points?: readonly string[];
  buttons: readonly DialogButton[];
}

/**
 * The dialogs that tell how a booking went. They stand beside the page's content, not in the
 * wizard's column: some stay open while the wizard closes under them.
 */
@Component({
  selector: 'app-booking-dialogs',
  imports: [NgTemplateOutlet, IonModal, InTurnDirective],
  templateUrl: './booking-dialogs.component.html',
  styleUrl: './booking-dialogs.component.scss',
})
export class BookingDialogsComponent {
  protected readonly wizard = inject(BookingWizardService);

  /** Phones draw the dialogs as sheets from the bottom. */
  readonly isMobile = input(false);

  protected readonly icons = {
    check: { src: 'assets/img/availability/green-check.svg', size: 48, small: false },
    info: { src: 'assets/img/edit-description/info-popup.svg', size: 40, small: true },
  } as const;

  /** In the page's order. */
  protected readonly dialogs: readonly WizardDialog[] = [
    {
      key: 'visit-created',
      flag: 'isModalSaveDateOpen',
      sheet: true,
      icon: 'check',
      title: 'Visita creada',
      text:
        'Acuérdate de comunicar al comprador el día y la hora de la visita. Por la ley de ' +
        'protección de datos no podemos notificarla desde Quenori.',
      buttons: [{ label: 'Aceptar', run: () => this.wizard.acceptSavedVisit() }],
    },
    {
      key: 'visit-rescheduled',
      flag: 'isModalReSaveDateOpen',
      sheet: true,
      icon: 'check',
      title: 'Visita reagendada',
      text:
        'Al ser una visita externa a Quenori no podemos contactar con el posible comprador. ' +
        'Deberás notificarle el cambio de fecha personalmente.',
      buttons: [{ label: 'Aceptar', run: () => this.wizard.setReSaveDateOpen(false) }],
    },
    {
      key: 'photographer-notice',
      flag: 'isModalPhotographer',
      sheet: true,
      icon: 'info',
      title: 'Cita con fotógrafo',
      text: 'Las citas con el fotógrafo necesitan agendarse con un mínimo de 24h de antelación',
      buttons: [{ label: 'Aceptar', run: () => this.wizard.setPhotographer(false) }],
    },
    {
      key: 'provider-notice',
      flag: 'isModalProvider',
      sheet: true,
      icon: 'info',
      title: 'Cita con proveedor',
      text: 'Las citas con el proveedor necesitan agendarse con un mínimo de 7 días de antelación',
      buttons: [{ label: 'Aceptar', run: () => this.wizard.setProvider(false) }],
    },
    {
      key: 'provider-saved',
      flag: 'isModalSaveProviderVisit',
      sheet: false,
      icon: 'check',
      buttons: [],
    },
    {
      key: 'photographer-saved',
      flag: 'isModalConfirmVisitPic',
      sheet: true,
      icon: 'check',
      title: 'Cita agendada',
      points: [
        'Ahora puedes esperar a las fotos profesionales para crear tu anuncio, o',
        'Crear y publicar tu anuncio con tus propias fotos y nosotros las sustituiremos por las ' +
          'del fotógrafo en cuanto estén listas.',
      ],
      buttons: [
        {
          label: 'Mi área privada',
          light: true,
          run: () => this.wizard.closeModalConfirmVisitPic('home-detail'),
        },
        { label: 'Crear anuncio', run: () => this.wizard.closeModalConfirmVisitPic('data-home') },
      ],
    },
  ];
}
