/*
 * Drives the three room-count pickers through an opened listing editor and checks both what is
 * drawn and what a save sends. A test opens the editor on a home with chosen stored counts, clicks
 * squares, the chip or the dialog, and reads the page again through helpers that query it afresh.
 * They share the `opened` editor, so `open` has to run before any of them. The save helper presses
 * the section's save, answers the request and hands back the data sent.
 */
import { ApplicationRef, TemplateRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { HomeRecord } from '@core/models/home-record';
import { flushPromises } from '@testing/core-testing';
import { FakePopoverController } from '@testing/ionic-fakes';
import {
  answerCharacteristics,
  buttonByText,
  OpenedEditor,
  openListingEditor,
} from '@testing/listing-editor-testing';
import { listingHome } from '@testing/listing-home';
import { RoomKind } from './room-picker';

describe('the room-count pickers', () => {
  let opened: OpenedEditor;

  async function open(fields: Partial<HomeRecord> = {}): Promise<void> {
    opened = await openListingEditor(listingHome(fields), { section: 'features' });
  }

  afterEach(() => {
    opened.http.verify();
    // The dialogs are put into the body by hand, so they are removed by hand; a leftover one could
    // be found first by the next test's lookup.
    document.querySelectorAll('.c-room-dialog').forEach((node) => node.remove());
  });

  const picker = (kind: RoomKind) =>
    opened.element.querySelector(`.c-rooms[data-picker="${kind}"]`) as HTMLElement;
  const squares = (kind: RoomKind) =>
    Array.from(picker(kind).querySelectorAll<HTMLButtonElement>('.c-rooms__square'));
  const selected = (kind: RoomKind) =>
    squares(kind)
      .filter((square) => square.classList.contains('is-selected'))
      .map((square) => square.textContent?.trim());
  const chip = (kind: RoomKind) =>
    picker(kind).querySelector('.c-rooms__chip')?.textContent?.trim();
  const required = (kind: RoomKind) => !!picker(kind).querySelector('.c-rooms__error');

  function click(element: HTMLElement | undefined): void {
    element!.click();
    opened.harness.detectChanges();
  }

  /** Opens the picker's dialog and draws its fragment, bound to the editor, in the page. */
  async function openDialog(kind: RoomKind) {
    click(picker(kind).querySelector<HTMLButtonElement>('.c-rooms__add')!);
    await Promise.resolve();
    const popovers = TestBed.inject(FakePopoverController);
    const popover = popovers.created[popovers.created.length - 1];
    const fragment = Object.values(
      popover.options['componentProps'] as object,
    )[0] as TemplateRef<unknown>;
    const view = fragment.createEmbeddedView({});
    // The fragment sits in no view container: attaching it brings it into the application's change
    // detection, and its nodes have to be added to the page separately.
    TestBed.inject(ApplicationRef).attachView(view);
    view.rootNodes.forEach((node) => document.body.append(node));
    view.detectChanges();
    const root = document.body.querySelector(`.c-room-dialog[data-picker="${kind}"]`)!;
    const field = root.querySelector('input') as HTMLInputElement;
    return {
      popover,
      root,
      type(text: string) {
        field.value = text;
        // The event carries the text into the control: the number field turns '7' into the number
        // 7 and '' into null, and the control becomes dirty.
        field.dispatchEvent(new Event('input'));
        view.detectChanges();
      },
      continueButton: () => buttonByText(root, 'Continuar')!,
      async press(text: string) {
        const button = buttonByText(root, text)!;
        // The bedrooms' dialog ignores a cancel click whose target is not the text itself, so the
        // span is clicked; for the other kinds the click bubbles up to the button.
        (text === 'Cancelar' ? (button.querySelector('span') as HTMLElement) : button).click();
        await flushPromises();
        view.detectChanges();
        opened.harness.detectChanges();
      },
    };
  }

  async function save(): Promise<Record<string, unknown>> {
    opened.editor.featuresSection.pressSave();
    return answerCharacteristics(opened.http);
  }

  it('opens with the stored square selected and the count at its place; a click on 2', async () => {
    await open();
    const form = opened.editor.formFeatures;
    expect(selected('bedroom')).toEqual(['3']);
    expect(form.controls['bedroom_count_array'].value).toEqual([false, false, 3, false]);
    click(squares('bedroom')[1]);
    expect(selected('bedroom')).toEqual(['2']);
    const data = await save();
    // A click resets the list control to four times false and does not write the new place into
    // it, so the 2 travels in the count alone, as the square's text.
    expect([data['bedroom_count'], data['bedroom_count_array']]).toEqual([
      '2',
      [false, false, false, false],
    ]);
    expect([data['bathroom_count'], data['bathroom_count_array']]).toEqual([
      '2',
      [false, 2, false, false],
    ]);
  });

  it('6 bathrooms: greyed squares and the chip; closing it asks for a count', async () => {
    await open({ bathroom_count: '6' });
    expect(chip('bathroom')).toBe('6');
    expect(picker('bathroom').querySelector('.c-rooms__squares.is-greyed')).not.toBeNull();
    // A count of 6 is at least 5, so `isDisabledRadio` is false and the click handler returns at
    // once. Closing the chip sets it back to true, which is why the same square works below.
    click(squares('bathroom')[0]);
    expect(selected('bathroom')).toEqual([]);
    click(picker('bathroom').querySelector<HTMLButtonElement>('.c-rooms__chip-close')!);
    expect([chip('bathroom'), required('bathroom')]).toEqual([undefined, true]);
    click(squares('bathroom')[0]);
    expect([selected('bathroom'), required('bathroom')]).toEqual([['1'], false]);
  });

  // A row holds the count, the selected squares, the chip text and whether the squares are greyed.
  // 7 matches no square and is above 4, so it gets a chip; 3 lands on its own square; 0 matches no
  // square either, yet it is a given count, since just null, undefined and '' mean none, hence no
  // required line.
  it.each([
    [7, [], '7', true],
    [3, ['3'], undefined, false],
    [0, [], undefined, false],
  ])('the dialog confirms %i: squares %j, chip %s', async (count, squaresOn, chipText, greyed) => {
    await open();
    const dialog = await openDialog('bedroom');
    expect(dialog.popover.options['backdropDismiss']).toBe(false);
    expect(dialog.root.textContent).toContain('Número de Habitaciones');
    expect(dialog.continueButton().disabled).toBe(true);
    dialog.type(String(count));
    await dialog.press('Continuar');
    expect(dialog.popover.dismissed).toBe(true);
    expect([selected('bedroom'), chip('bedroom'), required('bedroom')]).toEqual([
      squaresOn,
      chipText,
      false,
    ]);
    expect(!!picker('bedroom').querySelector('.is-greyed')).toBe(greyed);
    const form = opened.editor.formFeatures.controls;
    expect([form['bedroom_count'].value, form['number_bedrooms_other_options'].value]).toEqual([
      count,
      null,
    ]);
    const saveButton = buttonByText(opened.element, 'Guardar')!;
    // The picker accepts 0, but the save button stays disabled, so that case ends without a
    // request.
    expect(saveButton.disabled).toBe(count === 0);
    if (count === 0) {
      return;
    }
    const data = await save();
    expect([data['bedroom_count'], data['number_bedrooms_other_options']]).toEqual([count, null]);
  });

  it('typing and erasing a number leaves "Continuar" disabled', async () => {
    await open();
    const dialog = await openDialog('bathroom');
    dialog.type('7');
    expect(dialog.continueButton().disabled).toBe(false);
    // Emptying the field leaves the control dirty, but null is not a number, so confirming is
    // refused.
    dialog.type('');
    expect(dialog.continueButton().disabled).toBe(true);
  });

  it('"Cancelar" leaves the count, and the typed number travels with the save', async () => {
    await open();
    const dialog = await openDialog('bedroom');
    dialog.type('12');
    await dialog.press('Cancelar');
    expect(dialog.popover.dismissed).toBe(true);
    expect(selected('bedroom')).toEqual(['3']);
    // Cancelling does not clear the dialog's control, so 12 stays in it. The bedrooms are not
    // marked as changed either, so their count goes out as the stored '3'.
    click(squares('toilet')[0]);
    const data = await save();
    expect([data['bedroom_count'], data['number_bedrooms_other_options']]).toEqual(['3', 12]);
  });

  it('toilets: 2, untick, 3 gives "3"; unticking the selected square sends null', async () => {
    await open();
    click(squares('toilet')[1]);
    click(squares('toilet')[1]);
    expect(selected('toilet')).toEqual([]);
    click(squares('toilet')[2]);
    expect(opened.editor.toilets.oneCheckSelectedValue).toBe('3');
    // The toilets can be unselected: the count becomes null and the picker counts as changed, so
    // null is sent instead of the stored count.
    click(squares('toilet')[2]);
    expect(required('toilet')).toBe(false);
    const data = await save();
    expect(data['toilet_count']).toBeNull();
  });

  it('a closed chip of 6 toilets is no change: the save sends the stored 6', async () => {
    await open({ toilet_count: '6' });
    // Closing the chip empties the shown count without setting `isModificated`, so the save falls
    // back on the stored one.
    click(picker('toilet').querySelector<HTMLButtonElement>('.c-rooms__chip-close')!);
    click(squares('bedroom')[3]);
    const data = await save();
    expect([data['toilet_count'], data['bedroom_count']]).toEqual(['6', '4']);
  });

  it('a home without counts after another home: no square selected', async () => {
    await open({ bedroom_count: '4' });
    TestBed.resetTestingModule();
    await open({ bedroom_count: undefined, bathroom_count: null as never });
    expect([selected('bedroom'), selected('bathroom')]).toEqual([[], []]);
    expect([required('bedroom'), required('bathroom'), required('toilet')]).toEqual([
      true,
      true,
      false,
    ]);
  });
});
