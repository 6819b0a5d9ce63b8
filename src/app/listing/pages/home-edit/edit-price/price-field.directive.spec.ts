/*
 * Checks the price mask in two ways: as a plain text transformation, for a value that arrives
 * whole, and mounted on a real input, for single edits and for leaving the field. The mounted
 * edits go through `edit`, which plays the browser's events and returns the text with a bar at the
 * caret, so that one string checks both the value and the selection.
 */
import { Maskito, maskitoTransform } from '@maskito/core';

import { priceMask } from './price-field.directive';

describe('priceMask', () => {
  it.each([
    ['1234567', '1.234.567'],
    // Leading zeros stay while the seller types; leaving the field drops them.
    ['0123', '0.123'],
    ['250.000,50', '250.000'],
    ['12,5', '12'],
    ['-5', '5'],
    [' 12 34 ', '1.234'],
    ['250000€', '250.000'],
    ['1.2.3', '123'],
    ['abc', ''],
  ])('shows a filled-in "%s" as "%s"', (text, shown) => {
    expect(maskitoTransform(text, priceMask(10))).toBe(shown);
  });

  describe('in a field', () => {
    let input: HTMLInputElement;
    let mask: Maskito;

    beforeEach(() => {
      input = document.createElement('input');
      document.body.append(input);
      // Six digits at most, so "250.000" is already full and one more digit is refused; the
      // whole-text cases above allow ten.
      mask = new Maskito(input, priceMask(6));
      input.focus();
    });

    afterEach(() => {
      mask.destroy();
      input.remove();
    });

    /** One edit as a browser makes it: the mask hears it first, then the text changes. */
    function edit(
      value: string,
      caret: [number, number],
      inputType: string,
      data: string | null = null,
    ): string {
      input.value = value;
      input.setSelectionRange(...caret);
      const before = new InputEvent('beforeinput', {
        inputType,
        data,
        bubbles: true,
        cancelable: true,
      });
      input.dispatchEvent(before);
      // A cancelled event means the mask refused the edit or wrote the field itself; changing the
      // text here too would apply the edit twice.
      if (!before.defaultPrevented) {
        const [from, to] = caret;
        // With a bare caret, Backspace takes the character before it and Delete the one after it;
        // a selection is removed as it is. For "2.500" with the caret at 5, start is 4 and end 5,
        // so the last zero goes.
        const start = inputType === 'deleteContentBackward' && from === to ? from - 1 : from;
        const end = inputType === 'deleteContentForward' && from === to ? to + 1 : to;
        input.value = value.slice(0, start) + (data ?? '') + value.slice(end);
        input.setSelectionRange(start + (data ?? '').length, start + (data ?? '').length);
        input.dispatchEvent(new InputEvent('input', { inputType, data, bubbles: true }));
      }
      const [from, to] = [input.selectionStart ?? 0, input.selectionEnd ?? 0];
      // A caret prints one bar, a selection one at each end.
      return `${input.value.slice(0, from)}|${input.value.slice(from, to)}${to > from ? '|' : ''}${input.value.slice(to)}`;
    }

    it.each([
      ['a digit in the middle', '25.000', [2, 2], 'insertText', '9', '259|.000'],
      ['a comma', '250', [3, 3], 'insertText', ',', '250|'],
      ['a letter', '250', [1, 1], 'insertText', 'a', '2|50'],
      ['a pasted price with cents', '', [0, 0], 'insertText', '1.500,99', '1.500|'],
      ['a seventh digit', '250.000', [7, 7], 'insertText', '1', '250.000|'],
      ['a digit over a selection', '250.000', [0, 3], 'insertText', '9', '9|.000'],
      ['Backspace after a separator', '2.500', [2, 2], 'deleteContentBackward', null, '2|.500'],
      ['Delete before a separator', '2.500', [1, 1], 'deleteContentForward', null, '2.|500'],
      ['Backspace after a digit', '25.000', [2, 2], 'deleteContentBackward', null, '2|.000'],
      ['the last digit removed', '2.500', [5, 5], 'deleteContentBackward', null, '250|'],
    ] as const)('%s, in "%s"', (_, value, caret, inputType, data, shown) => {
      expect(edit(value, [...caret], inputType, data)).toBe(shown);
    });

    it.each([
      ['0.250', '250'],
      ['000', '0'],
      ['0', '0'],
      ['250.000', '250.000'],
    ])('leaving it with "%s" shows "%s", and tells the form only of a change', (value, shown) => {
      const heard = vi.fn();
      // Setting the value from code fires no input event, so the listener counts just what the
      // blur causes.
      input.value = value;
      input.addEventListener('input', heard);
      input.dispatchEvent(new FocusEvent('blur'));
      expect(input.value).toBe(shown);
      expect(heard).toHaveBeenCalledTimes(value === shown ? 0 : 1);
    });
  });
});
