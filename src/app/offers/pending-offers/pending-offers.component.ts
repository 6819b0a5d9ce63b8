import { NgTemplateOutlet } from '@angular/common';
import {
  Component,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  OnDestroy,
  Output,
  ViewChild,
} from '@angular/core';
import {
  FormBuilder,
  FormGroup,
  ReactiveFormsModule,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import type { Subscription } from 'rxjs';

import { ConfigService } from '@core/config.service';
import { HomesService } from '@core/homes.service';
import type { HomeOffer, HomeRecord } from '@core/models';
import { OffersService } from '@core/offers.service';
import { SessionService } from '@core/session.service';
import { SharedCoreConstants } from '@core/shared-core-constants';
import { DEFAULT_ERROR, UtilsService } from '@core/utils.service';
import { DateFormatPipe } from '@shared/pipes/date-format.pipe';
import { PricePipe } from '@shared/pipes/price.pipe';
import { replyMessages, statusCode } from '../offer-replies';

/** The confirmations and lists the host opens in the shared popup for an offer. */
export type OfferPopupType = 'documents' | 'accept_offer' | 'decline_offer' | 'cancel_counteroffer';

/** What the card hands its host: the offer record itself, and the popup to open for it. */
export interface OfferPopupRequest {
  offer: HomeOffer;
  type: OfferPopupType;
}

/** The statuses the list shows as cards: the offers still open, and the accepted ones. */
export const LISTED_STATUSES: readonly string[] = [
  OffersService.sPending,
  OffersService.sAccepted,
  OffersService.sCounterOffer,
  OffersService.sNegotiated,
  OffersService.sFinal,
  OffersService.sTentative,
];

/** What a card shows under its amount: its status line, and the answers beside it. */
export interface CardState {
  line: 'tip' | 'accepted' | 'refused' | 'cancelled' | 'counter';
  answers: 'answer' | 'contact' | 'edit-or-cancel' | 'edit' | 'none';
}

/** How far one press of an arrow moves the row of cards, in pixels. */
const SCROLL_STEP = 286;

/** The row's two arrows, as they stand on either side of it. */
const ARROWS = [
  { side: 'left', label: 'Ofertas anteriores', glyph: '‹', delta: -SCROLL_STEP },
  { side: 'right', label: 'Ofertas siguientes', glyph: '›', delta: SCROLL_STEP },
] as const;

/** What an answer button of a card does: open a confirmation, or the counter-offer form. */
type CardAction = Exclude<OfferPopupType, 'documents'> | 'counter';

interface CardAnswer {
  label: string;
  action: CardAction;
  /** The accepting answer stands out. */
  accept?: boolean;
  /** Shown only where the seller may counter-offer. */
  needsCounterOffer?: boolean;
}

const EDIT_COUNTER_OFFER: CardAnswer = { label: 'Editar contraoferta', action: 'counter' };

/** The answer buttons of each kind of card, in their order. */
const CARD_ANSWERS: Readonly<Record<CardState['answers'], readonly CardAnswer[]>> = {
  answer: [
    { label: 'Aceptar', action: 'accept_offer', accept: true },
    { label: 'Rechazar', action: 'decline_offer' },
    { label: 'Contraofertar', action: 'counter', needsCounterOffer: true },
  ],
  'edit-or-cancel': [EDIT_COUNTER_OFFER, { label: 'Cancelar', action: 'cancel_counteroffer' }],
  edit: [EDIT_COUNTER_OFFER],
  contact: [],
  none: [],
};

/**
 * The offers a seller received on one home, and his answers to them. With `offer` it draws that
 * one card whatever its status (the card popup); without, the home's open and accepted offers in
 * a row (the offers page).
 *
 * The records are the session's own and change in place when an answer comes back, so every
 * selection here is made again at each drawing rather than kept.
 */
@Component({
  selector: 'app-pending-offers',
  imports: [NgTemplateOutlet, ReactiveFormsModule, PricePipe, DateFormatPipe],
  templateUrl: './pending-offers.component.html',
  styleUrl: './pending-offers.component.scss',
})
export class PendingOffersComponent implements OnDestroy {
  private readonly session = inject(SessionService);
  private readonly offersService = inject(OffersService);
  private readonly utils = inject(UtilsService);
  private readonly formBuilder = inject(FormBuilder);
  readonly sharedCoreQuenori = inject(SharedCoreConstants);
  protected readonly isWeb = inject(ConfigService).isWeb();

  @Input() home?: HomeRecord | null;
  @Input() offer?: HomeOffer | null;

  @Output() readonly data = new EventEmitter<OfferPopupRequest>();

  /** The id of the offer whose counter-offer form is open; one form at a time. */
  show_input_counteroffer: string | null = null;
  counterOfferForm?: FormGroup;
  /** The amount last typed in any form of this list; each new form starts from it. */
  counteroffer_amount: number | string | null = null;
  placeholder = '';
  has_error = false;
  error_message = '';
  readonly min_offers_for_scroll = 4;
  /** The bounds of the open form, for its messages. */
  protected minAmount: number | null = null;
  protected maxAmount: number | null = null;
  /** Keeps `counteroffer_amount` in step with the open form; let go when the form is replaced. */
  private amountWatch?: Subscription;

  @ViewChild('row') private row?: ElementRef<HTMLElement>;
  protected readonly arrows = [...ARROWS];

  /** List mode: the home's offers still open or accepted, in the server's order. */
  listedOffers(): HomeOffer[] {
    return (this.home?.offers ?? []).filter((offer) =>
      LISTED_STATUSES.includes(statusCode(offer.offer_status_id)),
    );
  }

  protected get listMode(): boolean {
    return !!this.home && (this.home.offers?.length ?? 0) > 0 && !this.offer;
  }

  protected get singleMode(): boolean {
    return !!this.home && !!this.offer;
  }

  /** The arrows count every offer of the home, listed or not. */
  protected get hasArrows(): boolean {
    return (this.home?.offers?.length ?? 0) > this.min_offers_for_scroll;
  }

  protected get isRental(): boolean {
    return this.home?.contract_type_id === HomesService.ctRental;
  }

  /** The amounts of a rental read per month on the single card only. */
  protected get perMonth(): boolean {
    return this.singleMode && this.isRental;
  }

  protected get contactLabel(): string {
    return this.session.getIsTARSI() ? 'Centro de ayuda' : 'Contactar con Quenori';
  }

  /** The status line and the answers of a card, by its status and the mode. */
  cardState(offer: HomeOffer): CardState {
    const single = this.singleMode;
    switch (statusCode(offer.offer_status_id)) {
      case OffersService.sPending:
      case OffersService.sNegotiated:
      case OffersService.sFinal:
        return { line: 'tip', answers: 'answer' };
      case OffersService.sAccepted:
        return { line: 'accepted', answers: 'contact' };
      case OffersService.sRefused:
        return { line: 'refused', answers: single ? 'contact' : 'none' };
      case OffersService.sCanceled:
        return { line: 'cancelled', answers: single ? 'contact' : 'none' };
      case OffersService.sTentative:
        return { line: 'tip', answers: 'contact' };
      case OffersService.sCounterOffer:
        return { line: 'counter', answers: single ? 'edit' : 'edit-or-cancel' };
      default:
        return { line: 'tip', answers: single ? 'answer' : 'none' };
    }
  }

  /** A counter-offer needs the Tolvane pack, and an offer to buy (no monthly rent). */
  canCounterOffer(offer: HomeOffer): boolean {
    // The flag comes as 1, "1" or true: compared with the number 1 as the server means it.
    return Number(this.home?.has_pack_tolvane) === 1 && offer.monthly_leasing_amount === '0.00';
  }

  /** The answer buttons a card shows, by its state. */
  protected answersOf(offer: HomeOffer): readonly CardAnswer[] {
    const answers = CARD_ANSWERS[this.cardState(offer).answers];
    return answers.filter((answer) => !answer.needsCounterOffer || this.canCounterOffer(offer));
  }

  protected answerWith(offer: HomeOffer, action: CardAction): void {
    if (action === 'counter') {
      this.showCounterOfferInput(offer);
    } else {
      this.showModal(offer, action);
    }
  }

  /** buyer_type_id comes as a number or a text. */
  protected buyerType(offer: HomeOffer): string {
    return statusCode(offer.buyer_type_id);
  }

  protected hasFiles(offer: HomeOffer): boolean {
    return (offer.visitor_files?.length ?? 0) > 0;
  }

  protected isFormOpen(offer: HomeOffer): boolean {
    return this.show_input_counteroffer !== null && this.show_input_counteroffer === offer.id;
  }

  showModal(offer: HomeOffer, type: OfferPopupType): void {
    this.data.emit({ offer, type });
  }

  showCounterOfferInput(offer: HomeOffer): void {
    this.has_error = false;
    this.minAmount = wholePart(offer.bid_amount);
    this.maxAmount = wholePart(this.home?.sale_price);
    const rules: ValidatorFn[] = [Validators.required, Validators.pattern(/^[0-9]+$/)];
    // A bound that does not read as a number (no sale price) is left out.
    if (this.minAmount !== null) {
      rules.push(Validators.min(this.minAmount));
    }
    if (this.maxAmount !== null) {
      rules.push(Validators.max(this.maxAmount));
    }
    const form = this.formBuilder.group({ co_amount: [this.counteroffer_amount ?? '', rules] });
    this.amountWatch?.unsubscribe();
    this.amountWatch = form.controls.co_amount.valueChanges.subscribe(
      (value) => (this.counteroffer_amount = value),
    );
    this.counterOfferForm = form;
    this.show_input_counteroffer = offer.id;
    this.placeholder = hasCounterOffer(offer)
      ? this.utils.formatPrice(offer.counteroffer_amount, this.isRental ? 'rental' : undefined)
      : 'Escribe tu Contraoferta';
  }

  ngOnDestroy(): void {
    this.amountWatch?.unsubscribe();
  }

  closeCounterOfferInput(): void {
    this.show_input_counteroffer = null;
    this.has_error = false;
  }

  async saveCounterOffer(offer: HomeOffer): Promise<void> {
    if (!this.session.hasRolePermissions(1)) {
      void this.utils.presentToastImpersonate();
      return;
    }
    const amount = parseInt(String(this.counterOfferForm?.value.co_amount), 10);
    void this.utils.presentLoading('');
    try {
      const reply = await this.offersService.saveCounterOffer(offer.id, amount);
      this.utils.copyObject(offer, reply.offer);
      this.show_input_counteroffer = null;
    } catch (failure: unknown) {
      this.has_error = true;
      this.error_message = replyMessages(failure) ?? DEFAULT_ERROR;
    } finally {
      await this.utils.dismissLoading();
    }
  }

  /** Swallows the decimal point, the full stop and the comma: amounts are whole euros. */
  protected noPuntoComa(event: KeyboardEvent): void {
    this.utils.noPuntoComa(event);
  }

  leftScroll(): void {
    this.scrollRow(-SCROLL_STEP);
  }

  rightScroll(): void {
    this.scrollRow(SCROLL_STEP);
  }

  protected openContact(): void {
    this.utils.openExternalUrl(
      this.session.getIsTARSI()
        ? this.sharedCoreQuenori.urlSelfManagmentHelpGuide
        : this.sharedCoreQuenori.openExternalTelephoneMain,
    );
  }

  /** Which message of the amount field stands, in the order they are listed. */
  protected get amountErrors(): { digits: boolean; low: boolean; high: boolean } {
    const control = this.counterOfferForm?.controls['co_amount'];
    if (!control) {
      return { digits: false, low: false, high: false };
    }
    const empty = control.hasError('required') && (control.dirty || control.touched);
    const notDigits = control.hasError('pattern');
    return {
      digits: empty || notDigits,
      low: !notDigits && control.hasError('min'),
      high: !notDigits && control.hasError('max'),
    };
  }

  protected formatBound(amount: number | null): string {
    return this.utils.formatPrice(amount);
  }

  protected scrollRow(delta: number): void {
    const row = this.row?.nativeElement;
    // The browser stops the row at its ends.
    row?.scrollTo?.({ left: row.scrollLeft + delta, behavior: 'smooth' });
  }
}

/** The whole part of an amount (integer parse, base 10); null when it does not read as a number. */
export function wholePart(amount: unknown): number | null {
  const value = parseInt(String(amount), 10);
  return Number.isNaN(value) ? null : value;
}

/** A counter-offer counts when it is set and above 0. */
export function hasCounterOffer(offer: HomeOffer): boolean {
  const amount = offer.counteroffer_amount;
  return amount !== null && amount !== undefined && Number(amount) > 0;
}
