import { Component, inject } from '@angular/core';

import { ConfigService } from '@core/config.service';
import { SessionService } from '@core/session.service';
import { UserService } from '@core/user.service';
import { UtilsService } from '@core/utils.service';

/** The marketing campaign of the full-service plan. */
export const PLAN_CAMPAIGN_ID = 1466007;
export const CAMPAIGN_FAILED = '¡Atención! Se ha producido un error al asociar a campaña';

/** A point of what the plan includes: its pieces in order, one of them in bold. */
interface PlanPoint {
  before: string;
  bold: string;
  after: string;
}

const POINTS: readonly (readonly PlanPoint[])[] = [
  [
    { before: 'Reportaje fotográfico ', bold: 'profesional', after: ' + plano de tu vivienda' },
    {
      before: 'Creación del anuncio de tu vivienda con una descripción ',
      bold: 'muy detallada',
      after: '',
    },
    {
      before: '',
      bold: 'Publicación del anuncio en los principales portales inmobiliarios',
      after: '(Fotocasa, Habitaclia, pisos.com…)',
    },
    {
      before: 'El asesoramiento del mejor ',
      bold: 'experto inmobiliario',
      after: ' que te acompañará hasta la firma en notaría',
    },
  ],
  [
    {
      before: '',
      bold: 'Filtro de llamadas',
      after: ' para que solo te lleguen compradores de calidad',
    },
    {
      before: 'Gestión de ',
      bold: 'toda la documentación',
      after: ' y el papeleo: nota simple, arras, CEE, etc.',
    },
    { before: '', bold: 'Negociación', after: ' del precio de venta con los compradores' },
    {
      before: 'Acceso a la ',
      bold: 'app de Quenori',
      after: ' para poder gestionar la venta de tu casa',
    },
  ],
];

/** What the full-service plan includes, its price, and the way to show interest in it. */
@Component({
  selector: 'app-pricing-service',
  templateUrl: './pricing-service.component.html',
  styleUrl: './pricing-service.component.scss',
})
export class PricingServiceComponent {
  private readonly session = inject(SessionService);
  private readonly user = inject(UserService);
  private readonly utils = inject(UtilsService);
  private readonly config = inject(ConfigService);

  protected readonly columns = [...POINTS];

  /** Links the user to the plan's campaign, then opens the site's thank-you page in any case. */
  async saveCampaign(): Promise<void> {
    if (!this.session.hasRolePermissions(1)) {
      void this.utils.presentToastImpersonate();
      return;
    }
    try {
      await this.user.linkUserCampaign(this.session.userId(), PLAN_CAMPAIGN_ID, null);
    } catch (reply) {
      void this.utils.presentReplyError(reply, CAMPAIGN_FAILED);
    }
    this.utils.openExternalUrl(this.config.urlRoot('pro') + '/muchas-gracias/', '_blank');
  }
}
