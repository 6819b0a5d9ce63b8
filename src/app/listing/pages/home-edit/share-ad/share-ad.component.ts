/*
 * Draws the actions at the top of a listing and carries a publication from the server's check to
 * the confirmation. The getters choose which actions show, mostly from the session's copy of the
 * publication fields. `publishAsset` has the server check the home, sends the update, then writes
 * the new values to the home and the session, which makes the getters change. Its outcome is told
 * in a popover built from this same class: one of the three openers passes a single template, and
 * `projectedContent` finds it in the new instance. The reasons for a refusal must be in
 * `popOverErrors` before the error popover opens.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, Input, TemplateRef, ViewChild } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

import { ConfigService } from '@core/config.service';
import { HomesService } from '@core/homes.service';
import { isFlagSet } from '@core/models/encodings';
import { HomeRecord } from '@core/models/home-record';
import { RestApiService } from '@core/rest-api.service';
import { SessionService } from '@core/session.service';
import { ThrowEventsService, ThrowEventTypes } from '@core/throw-events.service';
import { UtilsService } from '@core/utils.service';
import { shareEnvironment } from '@env/share-environment';
import { failureMessages, isTransportFailure } from '../../listing-replies';

type StatusCode = string | number | null | undefined;

/** The popovers, by what each one tells. */
type PopoverKind = 'published' | 'errors' | 'requirements';

/**
 * Typed as a full record of `PopoverKind`, which makes a new kind without a picture a compile
 * error.
 */
const POPOVER_PICTURES: Readonly<Record<PopoverKind, string>> = {
  published: 'success',
  errors: 'warning',
  requirements: 'requirements',
};

/** A listing the server has never ranked goes online with this relevance. */
const FIRST_RELEVANCE = 2;

/**
 * The head of the listing: share it on two social networks, open it once it is online, publish a
 * self-managed one, and read what publishing needs. A popover shows this block again, without a
 * home and with one of its contents, whose buttons act on the block that opened it.
 */
@Component({
  selector: 'app-share-ad',
  imports: [NgTemplateOutlet],
  templateUrl: './share-ad.component.html',
  styleUrl: './share-ad.component.scss',
})
export class ShareAdComponent {
  private readonly config = inject(ConfigService);
  private readonly homesService = inject(HomesService);
  private readonly restApi = inject(RestApiService);
  private readonly throwEvents = inject(ThrowEventsService);
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly popoverCtrl = inject(PopoverController);

  /**
   * Stays unset in a popover instance, since `openPopover` passes a template and nothing else. The
   * getters therefore have to cope with its absence.
   */
  @Input() home?: HomeRecord | null;
  @Input() projectedContentPopupConfirmed?: TemplateRef<unknown> | null;
  @Input() projectedContentPopupFormError?: TemplateRef<unknown> | null;
  @Input() projectedContentPopupFormRequirements?: TemplateRef<unknown> | null;

  /**
   * Static queries are resolved before the first change detection, which lets the openers read the
   * templates at once. These templates must stay outside conditional blocks, or a static query
   * finds nothing.
   */
  @ViewChild('popupContentConfirmed', { static: true })
  popupContentConfirmed?: TemplateRef<unknown>;
  @ViewChild('popupContentFormError', { static: true })
  popupContentFormError?: TemplateRef<unknown>;
  @ViewChild('popupContentFormRequirements', { static: true })
  popupContentFormRequirements?: TemplateRef<unknown>;

  /**
   * Replaced as a whole on each refusal that brings reasons, so those of an earlier attempt do not
   * pile up.
   */
  popOverErrors: string[] = [];

  protected popoverPicture(kind: PopoverKind): string {
    return POPOVER_PICTURES[kind];
  }

  /** What a popover instance shows instead of the block. */
  get projectedContent(): TemplateRef<unknown> | null {
    return (
      this.projectedContentPopupConfirmed ??
      this.projectedContentPopupFormError ??
      this.projectedContentPopupFormRequirements ??
      null
    );
  }

  // Read from the session's homes list on every redraw, so a publication elsewhere shows at once.
  private get isPublished(): boolean {
    return HomesService.isStatus(this.sessionField('is_published'), 1);
  }

  private get status(): StatusCode {
    return this.sessionField('backoffice_status_id');
  }

  /**
   * Both conditions must hold: a home with the published status but `is_published` off gets the
   * requirements instead.
   */
  get showsViewAd(): boolean {
    return (
      !!this.home && this.isPublished && HomesService.isStatus(this.status, HomesService.sPublished)
    );
  }

  /**
   * Self-management comes from the home itself, the other two conditions from the session. The
   * button goes away once `publishAsset` has written the publication there.
   */
  get showsPublish(): boolean {
    const status = this.status;
    return (
      !!this.home &&
      isFlagSet(this.home.task_self_management) &&
      !this.isPublished &&
      [HomesService.sPublished, HomesService.sInProcess, HomesService.sNew].some((code) =>
        HomesService.isStatus(status, code),
      )
    );
  }

  /**
   * The exact opposite of `showsViewAd` for a home, which means it can stand next to the publish
   * action. Without a home both are false.
   */
  get showsRequirements(): boolean {
    return !!this.home && !this.showsViewAd;
  }

  get unpublishPlace(): string {
    return isFlagSet(this.home?.task_freemium)
      ? 'Mi cuenta > Freemium'
      : 'Mi cuenta > Mi suscripción';
  }

  /** The public listing: the site root, the listings' path and the home's id. */
  get publicUrl(): string {
    // With id '12' the address ends in `/pisos-en-venta/12`; without a home it ends in the slash.
    return `${this.config.urlRoot()}/pisos-en-venta/${this.home?.id ?? ''}`;
  }

  shareOnFacebook(): void {
    this.utils.openExternalUrl(
      `${shareEnvironment.shareHosts.facebook}/sharer/sharer.php?u=${encodeURI(this.publicUrl)}`,
    );
  }

  shareOnX(): void {
    this.utils.openExternalUrl(
      `${shareEnvironment.shareHosts.x}/intent/tweet?text=${encodeURI(this.publicUrl)}`,
    );
  }

  viewAd(): void {
    this.utils.openExternalUrl(this.publicUrl);
  }

  async publishAsset(): Promise<void> {
    // Held in a local because the input can change during the awaits below, and every later step
    // must concern the home that was checked.
    const home = this.home;
    if (!home) {
      return;
    }
    // Checked before the overlay and any request: without the right, the user gets a toast and
    // nothing is sent.
    if (!this.session.hasRolePermissions(1)) {
      await this.utils.presentToastImpersonate();
      return;
    }
    // Each path below dismisses this overlay before it shows a message or a popover, or returns.
    await this.utils.presentLoading();
    try {
      // Only a rejection matters here. It ends the publication before the home is updated.
      await this.homesService.checkAssetPublication(home.id);
    } catch (failure) {
      await this.utils.dismissLoading();
      const reasons = failureMessages(failure);
      // A transport failure or a refusal without texts gives an empty list, and a popover would
      // have nothing to tell.
      if (reasons.length > 0) {
        this.popOverErrors = reasons;
        await this.openPopupFormError();
      }
      return;
    }
    // Only the text '0' counts as never ranked. With '0' the update carries three fields,
    // relevance 2 among them; with '7' it carries two and the server's ranking is left alone.
    const firstRanking = home.relevance === '0';
    const update: Record<string, number> = {
      backoffice_status_id: HomesService.sPublished,
      is_published: 1,
      ...(firstRanking ? { relevance: FIRST_RELEVANCE } : {}),
    };
    try {
      await this.restApi.updateEntity('home', update, home.id);
    } catch (failure) {
      await this.utils.dismissLoading();
      // The remote layer has already told the user of a transport failure; a second message would
      // repeat it.
      if (!isTransportFailure(failure)) {
        await this.utils.presentReplyError(failure);
      }
      return;
    }
    await this.utils.dismissLoading();
    // Written only now: a failed update must send the relevance again on the next try.
    if (firstRanking) {
      home.relevance = FIRST_RELEVANCE;
    }
    home.backoffice_status_id = '5';
    home.is_published = '1';
    // The getters read the session's list through `getHomeField`, so it is written as well as the
    // input, which need not be the same object.
    this.session.setHomeField(home.id, 'backoffice_status_id', '5');
    this.session.setHomeField(home.id, 'is_published', '1');
    // Not awaited, and a rejection is swallowed: the home is already online, and a failed event
    // must not hold back the confirmation.
    this.throwEvents
      .throwEvent(ThrowEventTypes.teActivateSubscription, { home_id: home.id })
      .catch(() => undefined);
    await this.openPopupFormConfirmed();
  }

  openPopupFormConfirmed(): Promise<void> {
    return this.openPopover({ projectedContentPopupConfirmed: this.popupContentConfirmed });
  }

  openPopupFormError(): Promise<void> {
    return this.openPopover({ projectedContentPopupFormError: this.popupContentFormError });
  }

  openPopupFormRequirements(): Promise<void> {
    return this.openPopover({
      projectedContentPopupFormRequirements: this.popupContentFormRequirements,
    });
  }

  /**
   * Called without an id, the controller dismisses the overlay on top. Tapping outside does not
   * close these popovers, which leaves it to the buttons in their content to call this.
   */
  async closePopover(): Promise<void> {
    await this.popoverCtrl.dismiss({ dismissed: true });
  }

  private sessionField(name: 'is_published' | 'backoffice_status_id'): StatusCode {
    return this.home ? (this.session.getHomeField(this.home.id, name) as StatusCode) : null;
  }

  /**
   * Resolves when the popover is shown, not when it is closed, so `publishAsset` ends while the
   * confirmation is still open.
   */
  private async openPopover(componentProps: Record<string, unknown>): Promise<void> {
    const popover = await this.popoverCtrl.create({
      component: ShareAdComponent,
      componentProps,
      cssClass: 'c-share-ad-popover',
      translucent: true,
      backdropDismiss: false,
    });
    await popover.present();
  }
}
