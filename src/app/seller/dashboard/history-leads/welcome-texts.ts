/*
 * Builds the welcome text of a home as a list of typed lines, so the wording is plain data and the
 * drawing is left to the reader of the list. The caller decides the kind; welcomeLines picks the
 * matching script and fills in the visitor's name, the home's id or the portal name where that
 * script uses them. The photographer script ends with the expert's paragraph, which adds no lines
 * when the contact data is incomplete. The result depends on the arguments alone, so it can be
 * built again whenever the home changes.
 */
import { HomeRecord } from '@core/models';

/** One line of a welcome text, in the order drawn. */
export type WelcomeLine =
  | { kind: 'text'; text: string; bold?: true }
  | { kind: 'blank' }
  | { kind: 'bullets'; items: readonly string[] }
  /** The line that links to the self-management help guide. */
  | { kind: 'guide'; before: string; link: string; after: string };

/**
 * Each kind has its own case in welcomeLines, which has no default. Under strict null checks the
 * compiler rejects a new kind until it gets a case that returns lines.
 */
export type WelcomeKind = 'self-management' | 'photographer' | 'own-photos';

/**
 * One object stands for every blank line, so the same reference occurs several times in a list.
 * Changing it would change all of them, and identity cannot tell one blank from the next.
 */
const BLANK: WelcomeLine = { kind: 'blank' };

function text(value: string): WelcomeLine {
  return { kind: 'text', text: value };
}

function bold(value: string): WelcomeLine {
  return { kind: 'text', text: value, bold: true };
}

/** Whether a text field holds something: present and not empty. */
function filled(value: unknown): boolean {
  // Zero, false and a string of spaces count as filled; only undefined, null and '' do not.
  return value !== undefined && value !== null && value !== '';
}

export const GUIDE_LINK_TEXT = 'Guía de ayuda Quenori Vortan';

/** The lines of the welcome of a home of the given kind. */
export function welcomeLines(
  kind: WelcomeKind,
  home: HomeRecord,
  furtherPortal: string,
): WelcomeLine[] {
  // Without the fallback a home with no visitor_name would be greeted as "undefined", since the
  // name goes straight into a template string.
  const name = home.visitor_name ?? '';
  switch (kind) {
    case 'self-management':
      return [
        text(`Hola ${name}:`),
        text('Te damos la bienvenida a Quenori, la mejor forma de vender tu casa.'),
        bold('¿Qué puedes hacer en tu área privada?'),
        text('Desde aquí puedes básicamente realizar cualquier gestión sobre la venta de tu casa:'),
        BLANK,
        {
          kind: 'bullets',
          items: [
            'Editar tu anuncio (fotos, descripción, precio...)',
            'Ver el rendimiento de tu anuncio por portales',
            'Organizar tu horario de cara a recibir visitas',
            'Gestionar tus próximas visitas',
            'Aceptar o rechazar ofertas',
            '¡Y mucho más!',
          ],
        },
        BLANK,
        bold('¿Cómo puedes contactarnos?'),
        text(
          'Si tienes alguna duda, en la barra superior, en el apartado "Mis mensajes", puedes hacer tus consultas a nuestro chatbot (asistente virtual) cuando tú quieras.',
        ),
        {
          kind: 'guide',
          before: 'De cualquier manera, puedes acceder a la ',
          link: GUIDE_LINK_TEXT,
          after:
            ' donde te explicamos de forma breve las principales opciones y herramientas de tu área privada.',
        },
        bold('¡Suerte con la venta de tu vivienda!'),
      ];
    // The portal name lands in the middle of a sentence, between "Fotocasa, " and ", y muchos
    // más.", so it must arrive bare, with no comma or space of its own.
    case 'photographer':
      return [
        text(`Hola ${name},`),
        BLANK,
        text(
          'Queremos darte la bienvenida a Quenori y a la nueva forma de vender tu casa. La referencia de tu propiedad es: ' +
            home.id,
        ),
        BLANK,
        text('¿Cuáles son los próximos pasos?'),
        text(
          'Te enviaremos un fotógrafo a hacer el reportaje en la fecha y hora que nos has indicado al contratar el plan y publicaremos tu anuncio en los portales online más importantes, como Idealista, Fotocasa, ' +
            furtherPortal +
            ', y muchos más.',
        ),
        BLANK,
        ...expertLines(home),
      ];
    // Uses neither the portal name nor the expert's data, so a change to either leaves this script
    // as it is.
    case 'own-photos':
      return [
        text(`Hola ${name}:`),
        BLANK,
        text(
          'Queremos darte la bienvenida a Quenori, la nueva forma de vender tu casa. La referencia de tu propiedad es: ' +
            home.id,
        ),
        BLANK,
        bold('¿Cuáles son los próximos pasos?'),
        BLANK,
        text(
          'Añade todos los datos y las fotos de tu vivienda para que podamos crear un anuncio perfecto y publicarlo en los principales portales inmobiliarios. Te hemos enviado por mail y SMS el acceso para que puedas añadir toda la información. Si ya lo has hecho, en un plazo de 24/48 horas te enviaremos el anuncio para que lo revises.',
        ),
        BLANK,
        text(
          'Si has contratado el Pack Fotos o el Pack Tour 3D, recuerda agendar una cita para que los fotógrafos acudan a tu vivienda a realizar el reportaje.',
        ),
        BLANK,
        bold('¡La venta de tu vivienda está a punto de comenzar!'),
      ];
  }
}

/** The expert's paragraph, only when name, e-mail and telephone are all known. */
function expertLines(home: HomeRecord): WelcomeLine[] {
  const { commercial_user_name, commercial_user_email, commercial_user_telephone } = home;
  // All or nothing: a home with a name and an e-mail but a telephone of '' gets no paragraph,
  // rather than one with an empty "Teléfono:" line.
  if (
    !filled(commercial_user_name) ||
    !filled(commercial_user_email) ||
    !filled(commercial_user_telephone)
  ) {
    // The caller spreads this result, so an empty array adds nothing and the photographer script
    // then ends on its last blank line.
    return [];
  }
  return [
    text(
      `Tu experto inmobiliario es ${commercial_user_name} y te asesorará en todo lo referente a la venta de tu casa. Te informará de la actividad de interesados, visitas y ofertas recibidas y contactará contigo periódicamente para proponerte soluciones que te ayuden a vender antes. Sus datos de contacto son:`,
    ),
    BLANK,
    text(`Email: ${commercial_user_email}`),
    text(`Teléfono: ${commercial_user_telephone}`),
  ];
}
