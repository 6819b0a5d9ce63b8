/*
 * Checks the mask directive on a host whose inner field is handed out by a promise: the mask must
 * work once the field has come and stop when the options become null.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { MaskitoElementPredicate, MaskitoOptions } from '@maskito/core';

import { flushPromises } from '@testing/core-testing';
import { MaskDirective } from './mask.directive';

@Component({
  imports: [MaskDirective],
  template: `<div class="host" [maskito]="mask" [maskitoElement]="inner"><input /></div>`,
})
class MaskHostComponent {
  mask: MaskitoOptions | null = { mask: /^\d{0,5}$/ };
  inner: MaskitoElementPredicate = (element) =>
    Promise.resolve(element.querySelector('input') as HTMLInputElement);
}

describe('MaskDirective', () => {
  // Returns whether the mask refused the text. The event must be cancelable for a refusal to show,
  // and being synthetic it never changes the field, so the test sets the value itself.
  function insert(input: HTMLInputElement, data: string): boolean {
    const event = new InputEvent('beforeinput', {
      data,
      inputType: 'insertText',
      bubbles: true,
      cancelable: true,
    });
    input.dispatchEvent(event);
    return event.defaultPrevented;
  }

  it('masks the field the predicate hands out, once it has come, and lets go when told', async () => {
    const fixture = TestBed.createComponent(MaskHostComponent);
    fixture.detectChanges();
    await flushPromises();
    const input = fixture.nativeElement.querySelector('input') as HTMLInputElement;
    input.focus();
    expect(insert(input, 'a')).toBe(true);
    input.value = '12345';
    // With the caret after five digits, a sixth would make "123456", which the pattern does not
    // match.
    input.setSelectionRange(5, 5);
    expect(insert(input, '6')).toBe(true);

    fixture.componentInstance.mask = null;
    fixture.detectChanges();
    await flushPromises();
    expect(insert(input, 'a')).toBe(false);
  });
});
