/*
 * Keeps the Spanish texts of the second popup in one constant table of tables and gives templates
 * a pipe to read it. The piped value is the key and the argument is the slot, so one key such as
 * "add_note" yields a title, a button label or a placeholder depending on the slot. A pair without
 * a text becomes an empty string, so callers need no check of their own.
 */
import { Pipe, PipeTransform } from '@angular/core';

/**
 * Read-only for the compiler alone: nothing is frozen at run time, and a plain object still
 * inherits names such as "toString".
 */
type Texts = Readonly<Record<string, string>>;

/**
 * Shared by three keys of the placeholder slot, "info-visit", "day-visits" and "date_change", so
 * an edit here changes all three.
 */
const RESCHEDULE_PLACEHOLDER =
  'En cuanto confirmes el cambio de visita le enviaremos al comprador tu propuesta. Si la acepta, te lo notificaremos y se actualizará tu calendario de visitas.';

/** The texts of the second popup's cards and panels, by slot and then by kind or key. */
export const CARD_TEXTS: Readonly<Record<string, Texts>> = {
  title: {
    add_note: 'Añadir Nota',
    'info-visit': 'Reagendar visita',
    cancel_visit: 'Anular visita',
    date_change: 'Cambio de fecha propuesta',
    'historic-visit': 'Estas son todas tus visitas',
    note_saved: 'Tu anotación',
    'note_saved-edit': 'Tu anotación',
  },
  button: {
    add_note: 'Guardar nota',
    add_note_prev: 'Añadir nota',
    cancel_visit: 'Anular',
    date_change: 'Aceptar',
    'info-visit': 'Reagendar',
    'historic-visit': 'Reagendar',
    'day-visits': 'Reagendar',
    note_saved: 'Editar',
    'note_saved-edit': 'Guardar edición',
  },
  placeholder: {
    add_note: 'Escribe aquí una anotación',
    cancel_visit: 'Escribe aquí el motivo de la cancelación...',
    'info-visit': RESCHEDULE_PLACEHOLDER,
    'day-visits': RESCHEDULE_PLACEHOLDER,
    date_change: RESCHEDULE_PLACEHOLDER,
    'historic-visit': 'Aquí puedes ver los detalles de tu visita y realizar modificaciones.',
    'no-visitor':
      'Recuerda avisar al comprador ya que nosotros al ser un comprador externo no podemos.',
  },
  checkTitle: {
    save_note: 'Nota guardada',
    visit_aded: 'Visita añadida',
    day_blocked: 'Día bloqueado',
    day_unlocked: 'Día desbloqueado',
    'check_hasbeen-edit': 'Ahora puedes editar tus comentarios',
    'check_hasbeen-delete': 'Borrar nota',
    delete_note: 'Nota borrada',
  },
  checkDescription: {
    save_note:
      'Esta anotación es privada y personal. Solo la podrás ver tú y no se compartirá con el comprador.',
    visit_aded:
      'Acuérdate de comunicar al comprador el día y la hora de la visita. Por la ley de protección de datos no podemos notificarla desde Quenori.',
    day_blocked: 'No se agendará ningún tipo de visita durante este día.',
    day_unlocked: 'Ya puedes agendar visitas para este día.',
    'check_hasbeen-edit':
      'Escribe sobre el campo del comentario que quieras modificar y guarda el cambio para que quede modificado',
    'check_hasbeen-delete':
      'Tu nota será borrada y no aparecerá más en tu historico de notas y tampoco podrás recuperarla',
    delete_note: 'La nota ha sido borrada correctamente puede volver a añadir una cuando quiera.',
  },
  checkUserTitle: {
    canceled: 'Visita anulada',
    check_reschedule: 'Has reagendado la visita',
  },
  checkUserDescriptionOne: {
    canceled: 'Le comunicaremos a ',
    check_reschedule: 'Has reagendado tu vista con ',
  },
  checkUserDescriptionTwo: {
    canceled: 'la anulación de la visita',
    check_reschedule: ' ',
  },
  checkUserDescriptionThree: {
    canceled: 'La visita se ha anulado correctamente, podrás verla en el histórico de visitas.',
    check_reschedule:
      'La visita se ha reagendado correctamente, recuerda avisar al comprador del cambio.',
  },
  calendarTitle: {
    reschedule: 'Indica una nueva propuesta de visita:',
    'add-visit': 'Agenda una visita',
  },
  calendarDescription: {
    reschedule:
      'Puedes seleccionar hasta 5 propuestas de horarios diferentes dentro de un mismo día',
    'add-visit': 'Elige un día y una hora para la visita que quieres agendar',
  },
  calendarButton: {
    reschedule: 'Proponer cambio',
    'add-visit': 'Siguiente',
    'no-visitor': 'Reagendar',
  },
};

/** A text of the second popup: the slot picks a table, the key a text in it; "" when missing. */
@Pipe({ name: 'transformCard' })
export class TransformCardPipe implements PipeTransform {
  /**
   * The result depends on the two arguments and the constant table alone, which suits a pure pipe:
   * Angular runs it again only when an argument changes. For example, "no-visitor" with
   * "calendarButton" gives "Reagendar", while the same key with "title" gives "".
   */
  transform(key: string | null | undefined, slot?: string | null): string {
    // The own-property test keeps inherited names out: a slot of "constructor" would otherwise
    // find a function instead of a table. A null, undefined or empty slot stops at the first
    // operand.
    const table = slot && Object.hasOwn(CARD_TEXTS, slot) ? CARD_TEXTS[slot] : undefined;
    // The same test for the key is what makes the non-null assertion hold. A stored text is
    // returned untouched, even the single space of "check_reschedule" in
    // "checkUserDescriptionTwo".
    return table && key && Object.hasOwn(table, key) ? table[key]! : '';
  }
}
