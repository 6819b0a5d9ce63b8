import {
  DestroyRef,
  Directive,
  ElementRef,
  EventEmitter,
  inject,
  Output,
  Renderer2,
} from '@angular/core';

/**
 * Reports a click anywhere outside its element. Only clicks that begin after the element exists
 * count: the capture phase of the first click the document sees arms it, so the click that made
 * the element appear (whose capture phase is over by then) is never reported.
 */
@Directive({ selector: '[appClickOutside]' })
export class ClickOutsideDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Output() readonly appClickOutside = new EventEmitter<void>();

  captured = false;

  constructor() {
    const renderer = inject(Renderer2);
    const destroyRef = inject(DestroyRef);
    const stopCapture = renderer.listen(
      'document',
      'click',
      () => {
        this.captured = true;
      },
      { capture: true },
    );
    const stopBubble = renderer.listen('document', 'click', (event: Event) => this.onClick(event));
    destroyRef.onDestroy(() => {
      stopCapture();
      stopBubble();
    });
  }

  private onClick(event: Event): void {
    const target = event.target as Node | null;
    if (this.captured && !(target && this.host.nativeElement.contains(target))) {
      this.appClickOutside.emit();
    }
  }
}
