import { Component, input } from '@angular/core';

/** One seller's sale, as the about-us pages tell it. */
export interface SuccessStory {
  number: string;
  name: string;
  given_name: string;
  quote: string;
  first_offer: string;
  sold: string;
}

export const SUCCESS_STORIES: readonly SuccessStory[] = [
  {
    number: '01',
    name: 'Marina Castell Ruiz',
    given_name: 'Marina',
    quote:
      'Tenía miedo de vender por mi cuenta, pero mi experta me acompañó en cada paso y no pagué comisión.',
    first_offer: 'La primera oferta llegó en 9 días',
    sold: 'Casa vendida en 5 semanas',
  },
  {
    number: '02',
    name: 'Tomás Ibáñez Gil',
    given_name: 'Tomás',
    quote: 'El reportaje de fotos y el anuncio atrajeron visitas desde el primer fin de semana.',
    first_offer: 'La primera oferta llegó en 14 días',
    sold: 'Casa vendida en 2 meses',
  },
  {
    number: '03',
    name: 'Elena Varela Sanz',
    given_name: 'Elena',
    quote: 'Negociaron el precio por mí y firmé ante notario sin sorpresas. Lo recomiendo.',
    first_offer: 'La primera oferta llegó en 21 días',
    sold: 'Casa vendida en 3 meses',
  },
];

/** One step of a story's timeline, with how long it took where the story says. */
interface TimelineStep {
  step: number;
  icon: string;
  label: string;
  when?: string;
}

/** The three success stories that both about-us pages show. */
@Component({
  selector: 'app-success-stories',
  templateUrl: './success-stories.component.html',
  styleUrl: './success-stories.component.scss',
})
export class SuccessStoriesComponent {
  /** From 768 to 992 px wide only the first two stories show (the buyers' page). */
  readonly tabletTwo = input(false);
  readonly stories = [...SUCCESS_STORIES];

  protected timeline(story: SuccessStory): TimelineStep[] {
    return [
      { step: 1, icon: 'assets/img/icons/hands.svg', label: 'Contratación del plan' },
      {
        step: 2,
        icon: 'assets/img/buyer/offers.svg',
        label: 'Primera oferta',
        when: story.first_offer,
      },
      {
        step: 3,
        icon: 'assets/img/icons/icon-check-green.svg',
        label: 'Oferta aceptada',
        when: story.sold,
      },
    ];
  }

  invitation(story: SuccessStory): string {
    return `¿Te ves reflejado en el caso de ${story.given_name}? Tu casa también puede venderse así.`;
  }
}
