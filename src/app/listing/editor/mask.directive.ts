import { Directive, ElementRef, inject, Input, NgZone, OnChanges, OnDestroy } from '@angular/core';
import {
  Maskito,
  MASKITO_DEFAULT_ELEMENT_PREDICATE,
  type MaskitoElementPredicate,
  type MaskitoOptions,
} from '@maskito/core';

/**
 * An input mask on a field, or on the text field inside it that `maskitoElement` picks (an Ionic
 * input hands its inner one out asynchronously). The mask refuses what does not fit before it
 * reaches the field, so the form control only ever hears masked text.
 *
 * Written over the mask library's core rather than through its Angular binding, whose signal
 * effects would bring code into the app's initial files.
 */
// The mask library's own attribute names, so the fields read as its documentation shows them.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: '[maskito]' })
export class MaskDirective implements OnChanges, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);

  @Input() maskito: MaskitoOptions | null = null;
  /** The field to mask; the host itself when none is given. */
  @Input() maskitoElement: MaskitoElementPredicate | null = null;

  private masked: Maskito | null = null;
  /** Only the latest attachment counts: the inner field may come after the options changed. */
  private attachment = 0;

  ngOnChanges(): void {
    void this.attach();
  }

  ngOnDestroy(): void {
    this.attachment++;
    this.detach();
  }

  private async attach(): Promise<void> {
    const current = ++this.attachment;
    this.detach();
    const options = this.maskito;
    if (!options) {
      return;
    }
    const pick = this.maskitoElement ?? MASKITO_DEFAULT_ELEMENT_PREDICATE;
    const element = await pick(this.host.nativeElement);
    if (current !== this.attachment) {
      return;
    }
    this.zone.runOutsideAngular(() => {
      this.masked = new Maskito(element, options);
    });
  }

  private detach(): void {
    this.masked?.destroy();
    this.masked = null;
  }
}
