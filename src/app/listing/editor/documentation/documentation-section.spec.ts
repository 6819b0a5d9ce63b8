/*
 * Runs the documentation section inside a whole listing editor and checks what its save sends for
 * various stored homes. Each case opens the editor with its own fields, changes something through
 * the page or, where nothing is drawn, through the section itself, then answers the
 * characteristics request and looks at the data sent. The save button needs a change first, which
 * is why many cases tick a box that is otherwise beside the point.
 */
import { TestBed } from '@angular/core/testing';

import { HomeRecord } from '@core/models/home-record';
import { flushPromises } from '@testing/core-testing';
import { FakePopoverController, FakeToastController } from '@testing/ionic-fakes';
import {
  answerCharacteristics,
  buttonByText,
  OpenedEditor,
  openListingEditor,
} from '@testing/listing-editor-testing';
import { listingHome } from '@testing/listing-home';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { decodeFloorType } from './documentation-section';

/**
 * The order matters: the first test compares it with `Object.keys` of the data sent, so moving a
 * name here fails the test.
 */
const KEYS = [
  'home_heating_type_id',
  'home_floor_types',
  'home_supply_type_id',
  'home_carpentry_type_id',
  'ibi',
  'residents_association_fee',
  'has_underground',
  'has_train',
  'has_school',
  'has_bus',
  'has_hospital',
  'has_park',
  'has_furniture',
  'has_fitted_wardrobes',
  'has_air_conditioner',
  'home_cee_type_id',
];

const REQUIRED = 'Este campo es obligatorio.';

describe('the documentation section', () => {
  let opened: OpenedEditor;

  // Replaces `opened` as a whole; helpers read it at the time of the call and so follow a second
  // `open()` after a module reset.
  async function open(fields: Partial<HomeRecord> = {}, role?: string): Promise<void> {
    opened = await openListingEditor(listingHome(fields), { section: 'documentation', role });
  }

  afterEach(() => opened.http.verify());

  const detect = () => opened.harness.detectChanges();
  const list = (name: string) =>
    opened.element.querySelector(`.c-field[data-list="${name}"]`) as HTMLElement;
  const trigger = (name: string) => list(name).querySelector('button') as HTMLButtonElement;
  const box = (control: string) =>
    opened.element.querySelector(`input[data-box="${control}"]`) as HTMLInputElement | null;
  const amount = (id: string) => opened.element.querySelector(`#${id}`) as HTMLInputElement;
  const saveButton = () => buttonByText(opened.element, 'Guardar')!;

  function click(element: HTMLElement): void {
    element.click();
    detect();
  }

  // The list has to be opened by its trigger first, and the label is looked up inside that list,
  // so an equal label in another list is not picked.
  function choose(name: string, label: string): void {
    click(trigger(name));
    click(buttonByText(list(name), label)!);
  }

  // Sends the keydown of the last character, then the text as one input event. For an emptied
  // field the key is "".
  function type(id: string, text: string): void {
    const field = amount(id);
    field.dispatchEvent(new KeyboardEvent('keydown', { key: text.slice(-1), bubbles: true }));
    field.value = text;
    field.dispatchEvent(new Event('input'));
    detect();
  }

  // Clicks, answers the request and hands back the data that was sent, so a case can check it
  // after the reply has been dealt with.
  async function save(): Promise<Record<string, unknown>> {
    click(saveButton());
    return answerCharacteristics(opened.http);
  }

  it('stays disabled until a change; sends the 16 keys in order and shows no notice', async () => {
    await open();
    expect(saveButton().disabled).toBe(true);
    click(box('has_furniture')!);
    const data = await save();
    expect(Object.keys(data)).toEqual(KEYS);
    // One ticked box still sends the whole form: the untouched amount goes out as the stored
    // number 612, and the floor type as a list in JSON text.
    expect([data['home_floor_types'], data['ibi'], data['has_furniture'], data['has_bus']]).toEqual(
      ['["5"]', 612, '1', '1'],
    );
    expect(TestBed.inject(FakePopoverController).created).toEqual([]);
    expect(TestBed.inject(FakeToastController).toasts).toEqual([]);
    expect([opened.home['has_furniture'], opened.sessionCopy['home_floor_types']]).toEqual([
      '1',
      '["5"]',
    ]);
  });

  // A stored floor type is reduced to one code, the first: "["3","5"]" shows "Gres" and is sent as
  // "["3"]". A bare 1 is wrapped into a list on the way out. Rows without a pick tick another box
  // just to enable the save.
  it.each([
    ['"Gres" picked', '["5"]', 'Gres', 'Terrazo', '["3"]'],
    ['several codes', '["3","5"]', null, 'Gres', '["3"]'],
    ['a bare code', '1', null, 'Parquet', '["1"]'],
  ])('%s: shows %s, sends %s', async (_, stored, pick, shown, sent) => {
    await open({ home_floor_types: stored });
    if (pick) {
      expect(trigger('Floor').textContent?.trim()).toBe(shown);
      choose('Floor', pick);
      expect(trigger('Floor').textContent?.trim()).toBe(pick);
    } else {
      expect(trigger('Floor').textContent?.trim()).toBe(shown);
      click(box('has_train')!);
    }
    const data = await save();
    expect(data['home_floor_types']).toBe(sent);
  });

  // Without a readable code the floor type stays empty, and the button remains disabled even after
  // a change. No request goes out, so there is none to answer.
  it.each(['abc', '{"a":1}', '[]', ''])(
    'a stored floor type %j gives no code: "Seleccione..." and a normal start',
    async (stored) => {
      await open({ home_floor_types: stored });
      expect(trigger('Floor').textContent?.trim()).toBe('Seleccione...');
      click(box('has_train')!);
      expect(saveButton().disabled).toBe(true);
    },
  );

  // The code comes back as text even where a number was stored, and an entry that is no number
  // gives null.
  it.each([
    ['[5]', '5'],
    [3, '3'],
    ['["x"]', null],
    [null, null],
  ])('decodes %j to %j', (stored, code) => {
    expect(decodeFloorType(stored)).toBe(code);
  });

  // The typed "12,5" is sent as the text "12.5" and the record takes the same form, while the
  // untouched `ibi` keeps its number type. The box shows the new text after another change
  // detection.
  it('a comma becomes a full stop in what is sent and in the box', async () => {
    await open();
    type('residents-association-fee', '12,5');
    const data = await save();
    expect([data['residents_association_fee'], data['ibi']]).toEqual(['12.5', 612]);
    detect();
    expect(amount('residents-association-fee').value).toBe('12.5');
    expect(opened.home.residents_association_fee).toBe('12.5');
  });

  // Absent and emptied must stay apart: a missing key says nothing about the amount, whereas ""
  // replaces the stored one. The session's copy must not gain an `ibi` value either.
  it('an absent amount untouched is left out, one emptied is sent as ""', async () => {
    await open({ ibi: undefined, residents_association_fee: undefined });
    click(box('has_train')!);
    let data = await save();
    expect(['ibi' in data, 'residents_association_fee' in data]).toEqual([false, false]);
    expect('ibi' in opened.sessionCopy && opened.sessionCopy.ibi !== undefined).toBe(false);
    TestBed.resetTestingModule();
    await open();
    type('ibi', '');
    data = await save();
    expect(data['ibi']).toBe('');
  });

  it('heating opened empty: error and disabled until picked; "CEE" opened empty disables nothing', async () => {
    await open({ home_heating_type_id: '', home_cee_type_id: undefined });
    click(box('has_train')!);
    click(trigger('Heat'));
    expect(saveButton().disabled).toBe(true);
    // A click elsewhere closes the open list, and the error of a list left empty shows from then
    // on. For heating it also keeps the save disabled; for "CEE" it is merely shown, as the last
    // clicks check.
    click(opened.element.querySelector('.c-heading') as HTMLElement);
    expect(trigger('Heat').classList.contains('is-error')).toBe(true);
    expect(list('Heat').textContent).toContain(REQUIRED);
    choose('Heat', 'Central');
    expect(saveButton().disabled).toBe(false);
    click(trigger('Cee'));
    click(opened.element.querySelector('.c-heading') as HTMLElement);
    expect(list('Cee').textContent).toContain(REQUIRED);
    expect(saveButton().disabled).toBe(false);
    const data = await save();
    expect(data['home_heating_type_id']).toBe('1');
  });

  // The fee is one character over its limit of 8. The step's check refuses it, but the save button
  // goes by another rule, and the request really goes out.
  it('a stored fee of 9 characters: the step cannot go on, yet a pick enables "Guardar"', async () => {
    await open({ residents_association_fee: '123456789' });
    expect(opened.editor.documentationSection.isDetailsStepValid).toBe(false);
    choose('Wood', 'PVC');
    expect(saveButton().disabled).toBe(false);
    await save();
  });

  // What a box shows and what is sent have different sources until it is changed: the air
  // conditioner appears ticked from `user_has_air_conditioner` "1", yet `has_air_conditioner` is
  // sent as its stored "0". Ticking and unticking the park leaves "0", not a missing key.
  it('boxes show the stored user flags until changed; a box ticked and unticked sends "0"', async () => {
    await open({ user_has_air_conditioner: '1', has_air_conditioner: '0' } as Partial<HomeRecord>);
    expect([box('has_air_conditioner')!.checked, box('has_fitted_wardrobes')!.checked]).toEqual([
      true,
      false,
    ]);
    click(box('has_park')!);
    click(box('has_park')!);
    const data = await save();
    expect([data['has_park'], data['has_air_conditioner']]).toEqual(['0', '0']);
  });

  it('without self-management: no services block, its flags still sent', async () => {
    await open({ task_self_management: '0' });
    // Calls the section directly instead of clicking in the page; the event is a bare object
    // because `target.checked` is all that is provided for the handler.
    opened.editor.documentationSection.clickBox(
      {
        control: 'has_furniture',
        label: 'Amueblado',
        stored: 'user_has_furniture',
        member: 'toggleCheckedFurniture',
      },
      { target: { checked: true } } as unknown as Event,
    );
    expect(opened.harness.routeNativeElement!.textContent).not.toContain(
      'Servicios alrededor de la vivienda',
    );
    opened.editor.documentationSection.pressSave();
    const data = await answerCharacteristics(opened.http);
    // These values come from the stored home and not from any box, so hiding the block must not
    // drop them from the data.
    expect([data['has_underground'], data['has_school'], data['has_hospital']]).toEqual([
      '1',
      '1',
      '0',
    ]);
  });

  it('a failure shows the messages; a staff member without the right sees the reminder only', async () => {
    await open();
    click(box('has_train')!);
    click(saveButton());
    await answerCharacteristics(opened.http, '{"status":"ko","messages":["No","se pudo"]}');
    // Injects at each call, so after the module reset it reads the new toast controller and not
    // the earlier messages.
    const toasts = () =>
      TestBed.inject(FakeToastController).toasts.map((toast) => toast['message']);
    expect(toasts()).toEqual(['No. se pudo']);
    // The record is still unchanged after a refused save, even though the box had been ticked.
    expect(opened.home.has_train).toBe('0');
    TestBed.resetTestingModule();
    await open({}, 'Farmer');
    click(box('has_train')!);
    click(saveButton());
    await flushPromises();
    // The reminder takes the place of the request: nothing may be sent for this role.
    opened.http.expectNone(`${REMOTE_ROOT}homes/saveHomeCharacteristics.ws`);
    expect(toasts()).toEqual([
      'Recuerda que estás impersonalizando sesión, ninguno de los cambios que realices serán guardados.',
    ]);
  });
});
