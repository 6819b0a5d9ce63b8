/*
 * Renders the pack widget in a host component and checks which cards it draws for given lists of
 * offered and hired packs. A case is copied onto the host, and the resulting DOM is reduced to a
 * small record, or to null when no section is drawn, which is compared whole. A pack gets a card
 * only when its own name is exactly one of the required names. The table covers the first drawing;
 * the tests after it cover the click on an offered card and lists that change later.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import type { HiredUpsell, UpsellPack } from '@core/homes.service';
import type { HomeRecord } from '@core/models';
import { HomePackQuenoriModule } from './home-pack-quenori.module';

/**
 * Written in capitals as the lists carry it, while cards show 'Pack Tolvane': matching uses the
 * exact name, and only the drawn heading changes its case.
 */
const TOLVANE = 'Pack TOLVANE';
const PRESKO = 'Pack PRESKO';
const REQUIRED = [TOLVANE, PRESKO];

/**
 * With an undefined name the `name` key is left out altogether, not set to undefined.
 * `offered(undefined, TOLVANE)` is thus a pack whose product alone carries the required name; with
 * one argument both names are equal.
 */
const offered = (
  name: string | undefined,
  productName = name ?? 'Pack SIN NOMBRE',
): UpsellPack => ({
  ...(name === undefined ? {} : { name }),
  Product: { id: '31', name: productName, price: '99', description: 'Descripción' },
});
/**
 * A hired pack has its name directly on the record, with no `Product` inside.
 */
const hired = (name: string): HiredUpsell => ({ id: '13', name, created: '2026-01-10 10:00:00' });

/** A host page that passes the lists as a dashboard or the offers page would. */
@Component({
  standalone: true,
  imports: [HomePackQuenoriModule],
  template: `
    <app-home-pack-quenori
      [home]="home"
      [packs]="packs"
      [upsells]="upsells"
      [required_packs]="required_packs"
      [hide_title]="hide_title"
      (pack_info)="emitted.push($event)"
    />
  `,
})
class HostComponent {
  home: HomeRecord = { id: '5402' };
  /**
   * Undefined until a test assigns it, like a list that has not been loaded yet.
   */
  packs?: UpsellPack[];
  upsells?: HiredUpsell[];
  /**
   * Both false and undefined mean that no names are required, and then nothing is drawn, whatever
   * the lists hold.
   */
  required_packs?: string[] | false;
  hide_title = false;
  /**
   * Collects each `pack_info` event in order, so a test can check both the number of events and
   * the object passed.
   */
  readonly emitted: UpsellPack[] = [];
}

/**
 * Every field is optional: an input that a case leaves out keeps the host's own default.
 */
interface Case {
  required_packs?: string[] | false;
  packs?: UpsellPack[];
  upsells?: HiredUpsell[];
  hide_title?: boolean;
}

/** What the widget draws: its heading, each card as kind and texts, and whether they are framed. */
interface Drawn {
  title: boolean;
  /**
   * One text per card in drawn order, such as 'hired: Pack Presko ¡Contratado!'.
   */
  cards: string[];
  framed: boolean;
}

/**
 * Stands for no section at all, heading included, which differs from a section with an empty
 * `cards` list.
 */
const NOTHING: Drawn | null = null;

describe('HomePackQuenoriComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [HostComponent] });
  });

  // The inputs are copied before the first `detectChanges`, so the widget starts with them already
  // bound.
  function render(inputs: Case = {}): ComponentFixture<HostComponent> {
    const fixture = TestBed.createComponent(HostComponent);
    Object.assign(fixture.componentInstance, inputs);
    fixture.detectChanges();
    return fixture;
  }

  const norm = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

  function drawn(fixture: ComponentFixture<HostComponent>): Drawn | null {
    const root = (fixture.nativeElement as HTMLElement).querySelector('app-home-pack-quenori')!;
    const section = root.querySelector('.c-home-pack');
    // Without a section the element must also hold no text, so null cannot hide a stray heading or
    // label.
    if (!section) {
      expect(norm(root.textContent)).toBe('');
      return null;
    }
    // The kind comes from the card's `data-card` value, followed by its heading, span and button
    // texts in document order.
    return {
      title: !!section.querySelector('h2'),
      cards: Array.from(section.querySelectorAll<HTMLElement>('[data-card]')).map(
        (card) =>
          card.dataset['card'] +
          ': ' +
          Array.from(card.querySelectorAll('h3, span, button'), (part) =>
            norm(part.textContent),
          ).join(' '),
      ),
      framed: !!section.querySelector('.c-home-pack__cards--framed'),
    };
  }

  // `framed` follows the number of packs received in both lists, not the cards drawn: 'Pack
  // OLVESTA' and 'Pack TOLVANE' give one card, yet it is framed, while a single pack is not.
  // Offered cards come before hired ones whichever input is written first. The product's name
  // supplies an offered card's heading but never qualifies it.
  it.each<[string, Case, Drawn | null]>([
    [
      'no required names (false)',
      { required_packs: false, packs: [offered(TOLVANE)], upsells: [hired(PRESKO)] },
      NOTHING,
    ],
    [
      'no required names (absent)',
      { packs: [offered(TOLVANE)], upsells: [hired(PRESKO)] },
      NOTHING,
    ],
    ['an empty list of required names', { required_packs: [], upsells: [hired(PRESKO)] }, NOTHING],
    [
      'required names that no pack carries',
      {
        required_packs: REQUIRED,
        packs: [offered('Pack OLVESTA')],
        upsells: [hired('Pack Pelmar')],
      },
      NOTHING,
    ],
    ['required names and no lists', { required_packs: REQUIRED }, NOTHING],
    [
      'required names and empty lists',
      { required_packs: REQUIRED, packs: [], upsells: [] },
      NOTHING,
    ],
    [
      'a name that differs only in letter case',
      {
        required_packs: REQUIRED,
        packs: [offered('Pack Tolvane')],
        upsells: [hired('pack presko')],
      },
      NOTHING,
    ],
    [
      'one qualifying hired pack alone',
      { required_packs: REQUIRED, upsells: [hired(PRESKO)] },
      { title: true, cards: ['hired: Pack Presko ¡Contratado!'], framed: false },
    ],
    [
      'one qualifying offered pack alone',
      { required_packs: REQUIRED, packs: [offered(TOLVANE)] },
      { title: true, cards: ['offered: Pack Tolvane más información'], framed: false },
    ],
    [
      'a qualifying hired pack listed before a qualifying offered one',
      { required_packs: REQUIRED, upsells: [hired(PRESKO)], packs: [offered(TOLVANE)] },
      {
        title: true,
        cards: ['offered: Pack Tolvane más información', 'hired: Pack Presko ¡Contratado!'],
        framed: true,
      },
    ],
    [
      'two elements of which one qualifies',
      { required_packs: REQUIRED, packs: [offered('Pack OLVESTA'), offered(TOLVANE)] },
      { title: true, cards: ['offered: Pack Tolvane más información'], framed: true },
    ],
    [
      'one qualifying pack of each list, the title hidden',
      {
        required_packs: REQUIRED,
        packs: [offered(TOLVANE)],
        upsells: [hired(PRESKO)],
        hide_title: true,
      },
      {
        title: false,
        cards: ['offered: Pack Tolvane más información', 'hired: Pack Presko ¡Contratado!'],
        framed: true,
      },
    ],
    [
      'an offered pack without its own name, its product named as required',
      { required_packs: REQUIRED, packs: [offered(undefined, TOLVANE)] },
      NOTHING,
    ],
    [
      'an offered pack without its own name beside a qualifying hired pack',
      { required_packs: REQUIRED, packs: [offered(undefined, TOLVANE)], upsells: [hired(PRESKO)] },
      { title: true, cards: ['hired: Pack Presko ¡Contratado!'], framed: true },
    ],
    [
      'the heading read from the product, not from the pack’s own name',
      { required_packs: REQUIRED, packs: [offered(TOLVANE, 'PACK TOLVANE plus')] },
      { title: true, cards: ['offered: Pack Tolvane Plus más información'], framed: false },
    ],
  ])('%s', (_name, inputs, expected) => {
    expect(drawn(render(inputs))).toEqual(expected);
  });

  it('hands the very record of the offered pack to the host; hired cards have no control', () => {
    // Both offered packs have the same `name`, so only the product tells them apart, and a lookup
    // by name could return the wrong one.
    const other = offered(TOLVANE, 'Pack TOLVANE anual');
    const pack = offered(TOLVANE);
    const fixture = render({
      required_packs: REQUIRED,
      packs: [other, pack],
      upsells: [hired(PRESKO)],
    });
    const root = fixture.nativeElement as HTMLElement;

    // Index 1 is the second offered card, the one drawn for `pack`.
    root.querySelectorAll<HTMLButtonElement>('[data-card="offered"] button')[1].click();

    expect(fixture.componentInstance.emitted).toEqual([pack]);
    // `toEqual` would accept a copy; `toBe` requires the same object.
    expect(fixture.componentInstance.emitted[0]).toBe(pack);
    expect(root.querySelector('[data-card="hired"] button, [data-card="hired"] a')).toBeNull();
  });

  it('draws the lists its host loads after it started, and follows each new list', () => {
    // The required names are known from the start but both lists are still undefined, so the
    // widget begins with nothing drawn.
    const fixture = render({ required_packs: REQUIRED });
    expect(drawn(fixture)).toBeNull();

    // Each step assigns a new array and does not change the old one, so the binding passes a new
    // reference to the widget.
    fixture.componentInstance.upsells = [hired(PRESKO)];
    fixture.detectChanges();
    expect(drawn(fixture)).toEqual({
      title: true,
      cards: ['hired: Pack Presko ¡Contratado!'],
      framed: false,
    });

    // The second pack received turns the frame on, and its offered card goes ahead of the hired
    // card already shown.
    fixture.componentInstance.packs = [offered(TOLVANE)];
    fixture.detectChanges();
    expect(drawn(fixture)).toEqual({
      title: true,
      cards: ['offered: Pack Tolvane más información', 'hired: Pack Presko ¡Contratado!'],
      framed: true,
    });

    // One list becomes empty and the other keeps a pack that does not qualify, so the whole
    // section has to disappear again, heading included.
    fixture.componentInstance.upsells = [];
    fixture.componentInstance.packs = [offered('Pack OLVESTA')];
    fixture.detectChanges();
    expect(drawn(fixture)).toBeNull();
  });
});
