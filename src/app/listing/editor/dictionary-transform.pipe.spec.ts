/*
 * Checks the pipe that turns stored codes into labels and flags into checkbox states or words,
 * together with the option tables it reads. The pipe is built with `new`, as it needs no
 * injection.
 */
import { DictionaryTransformPipe } from './dictionary-transform.pipe';
import { HOME_SUBTYPE, LISTING_TABLES, roomCountChoices } from './listing-options';

describe('DictionaryTransformPipe', () => {
  const pipe = new DictionaryTransformPipe();

  // Texts and numbers find the same entry, since both are converted to a number first. Empty, null
  // and "0" read as 0, which never has a label, and "1,3" becomes NaN. "toString" guards the
  // own-property check: an inherited name must not pass for a table.
  it.each([
    ['3', 'statusType', 'A Reformar'],
    [3, 'statusType', 'A Reformar'],
    ['9', 'orientationType', 'Desconocida'],
    ['8', 'homeSubType', 'Ático'],
    ['19', 'streetType', 'Rambla'],
    ['2', 'supplyType', 'No'],
    ['1', 'ceeType', 'En Trámite'],
    // Codes without an entry, empty and zero values, unknown keys
    ['7', 'homeSubType', ''],
    ['2', 'orientationType', ''],
    ['0', 'ceeType', ''],
    ['', 'statusType', ''],
    [null, 'statusType', ''],
    [undefined, 'statusType', ''],
    ['3', 'unknownType', ''],
    ['3', 'toString', ''],
    // A floor-type list holding two codes is no number
    ['1,3', 'homeFloorType', ''],
    ['[1,3]', 'homeFloorType', ''],
  ])('%j as %s reads %j', (value, type, label) => {
    expect(pipe.transform(value, type)).toBe(label);
  });

  // Unlike codes, flags are not converted: "1" matches but the number 1 gives "". Null counts as
  // "0", while a missing or unknown mode gives "" even for a valid flag.
  it.each([
    ['1', 'boolean', true],
    ['0', 'boolean', false],
    [null, 'boolean', false],
    ['', 'boolean', ''],
    [1, 'boolean', ''],
    ['1', 'text', 'Sí'],
    ['0', 'text', 'No'],
    [null, 'text', 'No'],
    [1, 'text', ''],
    [0, 'text', ''],
    ['true', 'text', ''],
    ['1', undefined, ''],
    ['1', 'other', ''],
  ])('the flag %j in mode %s reads %j', (value, mode, result) => {
    expect(pipe.transform(value, 'yesOrNotType', mode)).toBe(result);
  });

  it('has a value that is the code in decimal in every table', () => {
    for (const options of Object.values(LISTING_TABLES)) {
      for (const option of options) {
        expect(option.value).toBe(String(option.id));
      }
    }
    expect(HOME_SUBTYPE.map((option) => option.value)).toEqual(['1', '2', '4', '5', '6', '8', '9']);
  });

  it('hands every editor its own room-count squares', () => {
    const first = roomCountChoices();
    const second = roomCountChoices();
    // The choices are mutable, so a shared array would carry one editor's selection into the next.
    first[0].isSelected = true;
    expect(second[0].isSelected).toBe(false);
    expect(second.map((choice) => choice.value)).toEqual(['1', '2', '3', '4']);
  });
});
