import { NgTemplateOutlet } from '@angular/common';
import {
  Component,
  DOCUMENT,
  EventEmitter,
  inject,
  Input,
  OnInit,
  Output,
  TemplateRef,
  ViewChild,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';

import { HomesService } from '@core/homes.service';
import { isFlagSet } from '@core/models/encodings';
import { HomeRecord } from '@core/models/home-record';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { failureMessages, isTransportFailure } from '../../listing-replies';
import { PriceFieldDirective, wholeDigitCount } from './price-field.directive';

/** A self-managed home may take any price of up to ten digits. */
const SELF_MANAGED_LIMIT = '1000000000';
/** The wait after the last key before the typed text is read as a number. */
const NORMALISE_AFTER_MS = 700;

type Price = string | number | null;

/**
 * The listing's asking price (the monthly rent of a rental). A self-managed home's seller sets
 * it; on a home the agency runs he may keep or lower it, and a raise refers him to his expert.
 */
@Component({
  selector: 'app-edit-price',
  imports: [ReactiveFormsModule, PriceFieldDirective, NgTemplateOutlet],
  templateUrl: './edit-price.component.html',
  styleUrl: './edit-price.component.scss',
})
export class EditPriceComponent implements OnInit {
  private readonly homesService = inject(HomesService);
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly modalCtrl = inject(ModalController);
  private readonly document = inject(DOCUMENT);

  @Input() home?: HomeRecord | null;
  /** Given to the raise refusal only, which is this editor shown without a home. */
  @Input() projectedContentCannotEditPrice?: TemplateRef<unknown> | null;
  @Output() readonly show_popup = new EventEmitter<boolean>();

  @ViewChild('cannotEditPrice', { static: true }) cannotEditPrice?: TemplateRef<unknown>;

  formPrice?: FormGroup<{ home_price: FormControl<Price> }>;
  /** The contract as it was when the form was built: its rules do not change afterwards. */
  protected isSale = false;
  protected isRental = false;

  ngOnInit(): void {
    const home = this.home;
    if (!home) {
      return;
    }
    this.isSale = home.contract_type_id === HomesService.ctSale;
    this.isRental = home.contract_type_id === HomesService.ctRental;
    const rules = this.isSale
      ? [Validators.required, Validators.pattern('^[0-9]{5,10}$')]
      : [Validators.required, Validators.pattern('^[0-9]{1,5}$'), Validators.min(100)];
    this.formPrice = new FormGroup({
      home_price: new FormControl<Price>(home.sale_price ?? null, rules),
    });
  }

  get priceControl(): FormControl<Price> | undefined {
    return this.formPrice?.controls.home_price;
  }

  /** Shown to the administrator roles only, when staff act for the customer. */
  get mayEdit(): boolean {
    return this.session.hasRolePermissions(0);
  }

  get canSave(): boolean {
    return this.mayEdit && !!this.formPrice?.valid && !!this.formPrice.dirty;
  }

  /** As many whole digits as the limit: ten when self-managed, else the current price's. */
  get maxDigits(): number {
    const home = this.home;
    const limit =
      home && !isFlagSet(home.task_self_management) ? home.sale_price : SELF_MANAGED_LIMIT;
    // A home the agency runs without a price yet has no digits to keep to.
    return wholeDigitCount(limit) || SELF_MANAGED_LIMIT.length;
  }

  get showsRequired(): boolean {
    const control = this.priceControl;
    return !!control && control.hasError('required') && control.touched;
  }

  /** A pattern the value misses, or the emptied field after the pause. */
  get hasFormatError(): boolean {
    const control = this.priceControl;
    return !!control && (control.hasError('pattern') || control.hasError('format'));
  }

  protected focused(): void {
    this.priceControl?.setValue('');
  }

  protected blurred(): void {
    const value = this.priceControl?.value;
    if (value === '' || value == null || value === 0) {
      this.cancel();
    }
  }

  protected keyReleased(): void {
    if (!this.hasFormatError) {
      this.priceChange();
    }
  }

  /** 700 ms after the last key, the text becomes the number it reads as. */
  priceChange(): void {
    this.utils.timeoutEvent(NORMALISE_AFTER_MS, () => this.normalise(), 'edit-price');
  }

  private normalise(): void {
    const control = this.priceControl;
    if (!control) {
      return;
    }
    const value = control.value;
    if (value !== '' && value != null) {
      control.setValue(parseInt(String(value), 10));
    } else {
      // The format message of the contract, rather than "Este campo es obligatorio.".
      control.setErrors({ format: true });
    }
  }

  /** Puts the current price back. */
  cancel(event?: Event): void {
    event?.preventDefault();
    this.priceControl?.setValue(this.home?.sale_price ?? null);
  }

  async save(): Promise<void> {
    const home = this.home;
    const control = this.priceControl;
    // Enter submits the form even without its button: the same rules hold.
    if (!home || !control || !this.canSave) {
      return;
    }
    // A valid form holds a price: digits as typed, or the number they were read as.
    const price = control.value as string | number;
    const current = parseInt(String(home.sale_price), 10);
    if (!isFlagSet(home.task_self_management) && current < parseInt(String(price), 10)) {
      await this.presentModalCannotEditPrice();
      return;
    }
    await this.utils.presentLoading();
    try {
      await this.homesService.updateHome(home.id, { sale_price: price });
    } catch (failure) {
      await this.utils.dismissLoading();
      await this.presentFailure(failure);
      return;
    }
    home.sale_price = price;
    await this.utils.dismissLoading();
    this.show_popup.emit(true);
    this.session.setHomeField(home.id, 'sale_price', price);
  }

  /** The refusal of a raise: this editor again, showing only the refusal's content. */
  async presentModalCannotEditPrice(): Promise<void> {
    // The modal gives the focus back when it closes, and a focused price field empties itself:
    // leave it now, so that it keeps what was typed.
    (this.document.activeElement as HTMLElement | null)?.blur();
    const modal = await this.modalCtrl.create({
      component: EditPriceComponent,
      componentProps: { projectedContentCannotEditPrice: this.cannotEditPrice },
      cssClass: 'modal-custom-edit-price',
      backdropDismiss: true,
    });
    await modal.present();
  }

  /** The server's reasons; a transport failure has had the remote layer's notice already. */
  private async presentFailure(failure: unknown): Promise<void> {
    const messages = failureMessages(failure);
    if (messages.length > 0) {
      await this.utils.presentToast(messages.join('. '));
    } else if (!isTransportFailure(failure)) {
      await this.utils.presentAlertError();
    }
  }
}
