import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, Input, OnInit } from '@angular/core';
import {
  FormBuilder,
  FormGroup,
  ReactiveFormsModule,
  ValidatorFn,
  Validators,
} from '@angular/forms';

import type { Amount, BuyerHome, HomeOffer } from '@core/models';
import { OffersService } from '@core/offers.service';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { DateFormatPipe } from '@shared/pipes/date-format.pipe';
import { PricePipe } from '@shared/pipes/price.pipe';
import { replyMessages } from '../offer-replies';
import { wholePart } from '../pending-offers/pending-offers.component';

type Panel = 'offer' | 'edit' | 'cancel' | 'accept';

/**
 * A buyer's favourite home with where his offer on it stands, and what he can do about it: offer
 * the price or an amount of his own, change it, answer a counter-offer, cancel. Every write puts
 * the reply's offer into the favourite, which is the session's own record.
 *
 * Statuses are compared as exact texts here, unlike the seller's views.
 */
@Component({
  selector: 'app-buyer-card-offer',
  imports: [NgTemplateOutlet, ReactiveFormsModule, PricePipe, DateFormatPipe],
  templateUrl: './buyer-card-offer.component.html',
  styleUrl: './buyer-card-offer.component.scss',
})
export class BuyerCardOfferComponent implements OnInit {
  private readonly session = inject(SessionService);
  private readonly offersService = inject(OffersService);
  private readonly utils = inject(UtilsService);
  private readonly formBuilder = inject(FormBuilder);

  @Input({ required: true }) favourite!: BuyerHome;

  show_input_offer = false;
  show_input_edit_offer = false;
  show_input_cancel_offer = false;
  show_input_accept_offer = false;
  /** The amount typed in the amount panel; it stays for the card's life. */
  offer_amount: Amount | null = null;
  /** The last failed write; never cleared while the card lives. */
  has_error = false;
  error_message = '';
  offerForm!: FormGroup;

  ngOnInit(): void {
    // The bound is the sale price when the card starts, for the card's whole life.
    const max = wholePart(this.favourite.sale_price);
    const rules: ValidatorFn[] = [Validators.required, Validators.pattern(/^[0-9]+$/)];
    if (max !== null) {
      rules.push(Validators.max(max));
    }
    this.offerForm = this.formBuilder.group({ o_amount: ['', rules] });
    this.offerForm.controls['o_amount'].valueChanges.subscribe(
      (value: Amount | null) => (this.offer_amount = value),
    );
  }

  protected get offer(): HomeOffer | null {
    return this.favourite.offer ?? null;
  }

  protected get status(): string | undefined {
    return this.offer?.offer_status_id;
  }

  protected get isCounterOffer(): boolean {
    return this.status === OffersService.sCounterOffer;
  }

  /** Not accepted, refused or cancelled: an offer still in play, whichever side it waits on. */
  protected get isLive(): boolean {
    return (
      !!this.offer &&
      ![OffersService.sAccepted, OffersService.sRefused, OffersService.sCanceled].includes(
        this.status ?? '',
      )
    );
  }

  protected get anyPanelOpen(): boolean {
    return (
      this.show_input_offer ||
      this.show_input_edit_offer ||
      this.show_input_cancel_offer ||
      this.show_input_accept_offer
    );
  }

  protected get amountPanelOpen(): boolean {
    return this.show_input_offer || this.show_input_edit_offer;
  }

  /** The sent or counter-offer block stays above the accept panel, not above the others. */
  protected get showsLiveBlock(): boolean {
    return this.isLive && !this.amountPanelOpen && !this.show_input_cancel_offer;
  }

  protected get showsClosedBlock(): boolean {
    return (
      (this.status === OffersService.sCanceled || this.status === OffersService.sRefused) &&
      !this.anyPanelOpen
    );
  }

  protected get showsAcceptedBlock(): boolean {
    return this.status === OffersService.sAccepted && !this.show_input_cancel_offer;
  }

  protected get ownerName(): string {
    const owner = this.favourite.owner_data;
    return owner?.nickname || owner?.first_name || 'No facilita';
  }

  /** Which message of the amount field stands. */
  protected get amountErrors(): { digits: boolean; high: boolean } {
    const control = this.offerForm.controls['o_amount'];
    const empty = control.hasError('required') && (control.dirty || control.touched);
    const notDigits = control.hasError('pattern');
    return { digits: empty || notDigits, high: !notDigits && control.hasError('max') };
  }

  open(panel: Panel): void {
    this.show_input_offer = panel === 'offer';
    this.show_input_edit_offer = panel === 'edit';
    this.show_input_cancel_offer = panel === 'cancel';
    this.show_input_accept_offer = panel === 'accept';
  }

  protected panelTitle(panel: 'amount' | 'cancel' | 'accept'): string {
    switch (panel) {
      case 'amount':
        return this.show_input_offer ? 'QUIERO HACER UNA OFERTA' : 'QUIERO EDITAR MI OFERTA';
      case 'cancel':
        return this.isCounterOffer ? 'CANCELAR CONTRAOFERTA' : 'QUIERO CANCELAR ESTA OFERTA';
      case 'accept':
        return 'ACEPTAR PRECIO';
    }
  }

  /** A panel's "X"; the amount panel's closes it for a new offer and for a change alike. */
  close(panel: Panel | 'amount'): void {
    this.closePanels(panel === 'amount' ? ['offer', 'edit'] : [panel]);
  }

  /** "ENVIAR": a new offer, the final offer that answers a counter-offer, or a changed offer. */
  send(): Promise<void> {
    const offer = this.offer;
    // The form lets only digits through: the amount goes as the number typed.
    const amount = Number(this.offer_amount);
    if (this.show_input_offer || !offer) {
      return this.addOffer(amount);
    }
    return this.isCounterOffer ? this.saveFinalOffer(offer, amount) : this.editOffer(offer, amount);
  }

  confirmCancel(): Promise<void> {
    return this.offer
      ? this.changeOfferStatus(this.offer, OffersService.sCanceled)
      : Promise.resolve();
  }

  /** Accepts the counter-offer, or without an offer offers the sale price itself. */
  confirmAccept(): Promise<void> {
    return this.offer
      ? this.changeOfferStatus(this.offer, OffersService.sAccepted)
      : this.addOffer();
  }

  /** Without an amount, the favourite's sale price as the card holds it. */
  addOffer(amount?: Amount | null): Promise<void> {
    const bid = amount === undefined ? (this.favourite.sale_price as Amount) : amount;
    return this.write(
      () =>
        this.offersService.saveOffer(
          this.favourite.id,
          this.session.userDataField('id') as string | null,
          bid as Amount,
        ),
      ['offer', 'accept'],
    );
  }

  editOffer(offer: HomeOffer, amount: Amount | null): Promise<void> {
    return this.write(() => this.offersService.updateOffer(offer.id, amount as Amount), ['edit']);
  }

  saveFinalOffer(offer: HomeOffer, amount: Amount | null): Promise<void> {
    return this.write(
      () => this.offersService.saveFinalOffer(offer.id, amount as Amount),
      ['edit'],
    );
  }

  changeOfferStatus(offer: HomeOffer, status: string): Promise<void> {
    return this.write(() => this.offersService.setStatus(offer.id, status), ['cancel', 'accept']);
  }

  protected noPuntoComa(event: KeyboardEvent): void {
    this.utils.noPuntoComa(event);
  }

  /** The steps every write shares: the role check, the overlay, the reply into the favourite. */
  private async write(
    call: () => Promise<{ offer: HomeOffer }>,
    closes: readonly Panel[],
  ): Promise<void> {
    if (!this.session.hasRolePermissions(0)) {
      void this.utils.presentToastImpersonate();
      return;
    }
    void this.utils.presentLoading('');
    try {
      const reply = await call();
      this.closePanels(closes);
      this.favourite.offer = reply.offer;
    } catch (failure: unknown) {
      this.has_error = true;
      // A failure without messages (the connection) keeps the text of the one before.
      this.error_message = replyMessages(failure) ?? this.error_message;
    } finally {
      await this.utils.dismissLoading();
    }
  }

  private closePanels(panels: readonly Panel[]): void {
    for (const panel of panels) {
      switch (panel) {
        case 'offer':
          this.show_input_offer = false;
          break;
        case 'edit':
          this.show_input_edit_offer = false;
          break;
        case 'cancel':
          this.show_input_cancel_offer = false;
          break;
        case 'accept':
          this.show_input_accept_offer = false;
          break;
      }
    }
  }
}
