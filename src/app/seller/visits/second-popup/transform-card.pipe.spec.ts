/*
 * Checks the card text lookup with one row per case, on a single pipe instance that can be shared
 * because transform keeps no state. The last rows use names that objects inherit, toString and
 * constructor, which must give an empty text, not a function.
 */
import { TransformCardPipe } from './transform-card.pipe';

describe('TransformCardPipe', () => {
  const pipe = new TransformCardPipe();

  it.each([
    ['day-visits', 'title', ''],
    ['add_note', 'title', 'Añadir Nota'],
    ['note_saved-edit', 'title', 'Tu anotación'],
    ['no-visitor', 'calendarButton', 'Reagendar'],
    ['check_reschedule', 'checkUserDescriptionTwo', ' '],
    ['canceled', 'checkUserDescriptionOne', 'Le comunicaremos a '],
    ['historic-visit', 'button', 'Reagendar'],
    [
      'delete_note',
      'checkDescription',
      'La nota ha sido borrada correctamente puede volver a añadir una cuando quiera.',
    ],
    ['add_note', 'unknown', ''],
    ['add_note', undefined, ''],
    ['toString', 'title', ''],
    ['title', 'constructor', ''],
  ])('(%s, %s) → "%s"', (key, slot, text) => {
    expect(pipe.transform(key, slot)).toBe(text);
  });
});
