/** Testimonials of customers about their expert, shown on the sold-homes sheets. */
export interface Referral {
  /**
   * First name and city in one string, separated by a comma; there is no separate field for the
   * city.
   */
  name: string;
  /**
   * Finished Spanish prose without placeholders. Some quotes fix the expert's gender ("Mi
   * experta", "Mi experto"), which matters when one is shown beside a particular expert.
   */
  text: string;
}

/**
 * Fifteen fixed entries, so valid positions run from 0 to 14. They carry no id: code that must
 * refer to one has its position or its name to go by, and reordering the list changes what a
 * position means. `readonly` stops typed code from adding, removing or sorting entries, but it is
 * a compile-time check on the array and does not cover the fields of an entry.
 */
export const REFERRALS: readonly Referral[] = [
  {
    name: 'María José, Madrid',
    text: 'Mi experta me acompañó en cada paso y resolvió todas mis dudas al momento. Vendimos en seis semanas.',
  },
  {
    name: 'Jordi, Barcelona',
    text: 'Siempre localizable y muy claro con los números. Sabía en todo momento cómo iba la venta.',
  },
  {
    name: 'Elena, Valencia',
    text: 'Nos ayudó a fijar un precio realista desde el principio. Gracias a eso recibimos ofertas enseguida.',
  },
  {
    name: 'Antonio, Sevilla',
    text: 'Un trato cercano y profesional. Preparó las visitas y filtró a los compradores que no encajaban.',
  },
  {
    name: 'Lucía, Málaga',
    text: 'Me explicó toda la documentación sin prisas. Firmar las arras fue mucho más sencillo de lo que pensaba.',
  },
  {
    name: 'Carlos, Zaragoza',
    text: 'Negoció la oferta final con mucha mano izquierda. Conseguimos más de lo que esperábamos.',
  },
  {
    name: 'Pilar, Alicante',
    text: 'Vivo fuera y pude seguirlo todo desde el móvil. Mi experto se encargó de todo lo demás.',
  },
  {
    name: 'Javier, Bilbao',
    text: 'Respuesta rápida a cada mensaje, incluso en fin de semana. Se nota que conoce bien la zona.',
  },
  {
    name: 'Rocío, Granada',
    text: 'Las fotos y la descripción que preparó hicieron que el anuncio destacara desde el primer día.',
  },
  {
    name: 'Miguel, Valladolid',
    text: 'Me dio confianza desde la primera llamada. La venta fue transparente de principio a fin.',
  },
  {
    name: 'Nuria, Girona',
    text: 'Organizó las visitas a mi horario y me contaba lo que opinaba cada comprador. Un gran apoyo.',
  },
  {
    name: 'Fernando, Murcia',
    text: 'Muy buen asesoramiento sobre la hipoteca del comprador. Evitó que la operación se cayera.',
  },
  {
    name: 'Isabel, Palma',
    text: 'Paciencia infinita con todas mis preguntas. Recomendaría a mi experta sin dudarlo.',
  },
  {
    name: 'Raúl, Córdoba',
    text: 'Sabía exactamente qué papeles hacían falta en cada momento. Llegamos a notaría sin sobresaltos.',
  },
  {
    name: 'Marta, A Coruña',
    text: 'Vendimos el piso de mis padres con mucha tranquilidad. Siempre nos trató con cariño y respeto.',
  },
];
