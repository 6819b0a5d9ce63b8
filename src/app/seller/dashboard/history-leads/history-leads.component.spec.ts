/*
 * Checks the dashboard block that shows a home's notices, or a welcome text while there are none,
 * from the request down to the drawn lines and the navigation. `show` draws the block over a home
 * record and `answer` plays the server's reply, after which helpers reduce the DOM to plain texts.
 * The record is shared state: the block keeps the loaded notices on it, so a second drawing over
 * the same object tells whether they are asked for again. Tests that are not about loading hand in
 * a `notification_leads` list, which avoids the request altogether.
 */
import { Component } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { environment } from '@env/environment';
import { NotificationLead } from '@core/homes.service';
import { HomeRecord } from '@core/models';
import { SharedCoreConstants } from '@core/shared-core-constants';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { FakeNavController, FakeToastController, provideIonicFakes } from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { HistoryLeadsModule } from './history-leads.module';

@Component({
  imports: [HistoryLeadsModule],
  template: `<app-history-leads [home]="home" />`,
})
class DashboardHost {
  home: HomeRecord = { id: '5402' };
}

/**
 * Routes need something to lead to, but the tests look only at the address reached, so an empty
 * page is enough.
 */
@Component({ template: '' })
class StandInPage {}

/** The app's seller pages that notices link to, as the route table has them. */
const ROUTES = [
  'my-plan/:home_id',
  'my-plan/:home_id/:anchor',
  'visits/:home_id',
  'offers/:home_id',
  'my-homes',
].map((path) => ({ path, component: StandInPage }));

const OPERATION = `${REMOTE_ROOT}homes/getNotificationLeads.ws`;

/**
 * Given fields are spread last and so win over the defaults, even when they are undefined:
 * `notice({ link_url: undefined })` is a notice without a link.
 */
function notice(fields: Partial<NotificationLead> = {}): NotificationLead {
  return {
    title: 'Nuevo documento disponible',
    description: 'Ya puedes consultar la nota simple de tu vivienda.',
    created: '2026-03-03 12:40:00',
    link_url: { page: 'my-plan', anchor: 'my-documents', home_id: '5402' },
    ...fields,
  };
}

describe('HistoryLeadsComponent', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    // The two error flags turn an unknown element or property in a template into a failed test
    // instead of a console message.
    TestBed.configureTestingModule({
      providers: [provideCoreTesting(), provideIonicFakes(), provideRouter(ROUTES)],
      errorOnUnknownElements: true,
      errorOnUnknownProperties: true,
    });
    http = TestBed.inject(HttpTestingController);
  });

  // `verify` fails a test that leaves a request unanswered, so a home shown without a notice list
  // must be followed by `answer`. Restoring the mocks gives `console.error` back after the tests
  // that silence it.
  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  // Returns the very object handed to the block, not a copy, so that a test can see what the block
  // writes on it and draw a second block over it. The default record has no `notification_leads`,
  // which makes the block ask the server.
  function show(fields: Partial<HomeRecord> = {}) {
    const home: HomeRecord = {
      id: '5402',
      visitor_name: 'Lucía',
      created: '2026-02-05 09:30:00',
      ...fields,
    };
    const fixture = TestBed.createComponent(DashboardHost);
    fixture.componentInstance.home = home;
    fixture.detectChanges();
    return { fixture, home };
  }

  // Plays one server reply: the text "transport" stands for a broken connection, anything else is
  // sent as the JSON body. It expects the request to be for home 5402, so it suits only records
  // with that id.
  async function answer(fixture: ComponentFixture<DashboardHost>, reply: unknown) {
    // `expectOne` does not wait; it looks at the requests made so far. The flush lets pending
    // promise steps run first.
    await flushPromises();
    const request = http.expectOne(OPERATION);
    expect(JSON.parse(request.request.body as string).params).toEqual({ home_id: '5402' });
    if (reply === 'transport') {
      request.error(new ProgressEvent('error'));
    } else {
      request.flush(JSON.stringify(reply));
    }
    // The reply passes through promises before it reaches the block, so they must settle before
    // the redraw.
    await flushPromises(10);
    fixture.detectChanges();
  }

  const element = (fixture: ComponentFixture<DashboardHost>) =>
    fixture.nativeElement as HTMLElement;
  // Template line breaks and indentation end up in `textContent`; folding each run of whitespace
  // into one space makes the texts comparable. A missing node gives an empty text.
  const squeeze = (node: Element | null | undefined) =>
    (node?.textContent ?? '').replace(/\s+/g, ' ').trim();
  const titles = (fixture: ComponentFixture<DashboardHost>) =>
    Array.from(element(fixture).querySelectorAll('.c-history-leads__notice-title')).map((title) =>
      squeeze(title),
    );
  const welcome = (fixture: ComponentFixture<DashboardHost>) =>
    element(fixture).querySelector<HTMLElement>('.c-welcome__text');
  /** The welcome as drawn: a text per line, "" for a blank line, bold as **…**, bullets as "· …". */
  const welcomeLines = (fixture: ComponentFixture<DashboardHost>) =>
    Array.from(welcome(fixture)?.children ?? []).flatMap((line) => {
      // One `UL` child yields several entries, one per bullet, which is why the lines are gathered
      // with `flatMap`.
      if (line.tagName === 'UL') {
        return Array.from(line.children).map((item) => `· ${squeeze(item)}`);
      }
      // A line with bold text is reduced to its `strong` part, so any words beside it would not
      // show up in the result.
      const strong = line.querySelector('strong');
      return [strong ? `**${squeeze(strong)}**` : squeeze(line)];
    });

  describe('loading', () => {
    it.each([
      ['an empty list', [], []],
      [
        'a list',
        [notice(), notice({ title: 'Nueva visita' })],
        ['Nuevo documento disponible', 'Nueva visita'],
      ],
    ])('a home holding %s draws it without asking', (_, list, shown) => {
      const { fixture } = show({ notification_leads: list });
      // An empty list counts as loaded just like a filled one; only a record without the list
      // leads to a request.
      http.expectNone(OPERATION);
      expect(titles(fixture)).toEqual(shown);
      // Welcome and notices exclude each other: no titles drawn means the welcome must be there,
      // and one title is enough to remove it.
      expect(welcome(fixture) !== null).toBe(shown.length === 0);
    });

    it('the welcome shows until the notices arrive, then they replace it and stay on the home', async () => {
      const { fixture, home } = show();
      expect(welcome(fixture)).not.toBeNull();
      await answer(fixture, { status: 'ok', notification_leads: [notice()] });
      expect(welcome(fixture)).toBeNull();
      expect(titles(fixture)).toEqual(['Nuevo documento disponible']);
      expect(home.notification_leads).toEqual([notice()]);

      // A second block over the same record stands for a later visit to the dashboard. It must
      // draw the notices from the record at once, with no new request.
      const again = TestBed.createComponent(DashboardHost);
      again.componentInstance.home = home;
      again.detectChanges();
      http.expectNone(OPERATION);
      expect(titles(again)).toEqual(['Nuevo documento disponible']);
    });

    it('an empty reply keeps the welcome, and no later start asks again', async () => {
      const { fixture, home } = show();
      await answer(fixture, { status: 'ok', notification_leads: [] });
      expect(welcome(fixture)).not.toBeNull();
      // The empty list itself is stored. That is what separates "asked, nothing there" from "not
      // asked yet" on the next start.
      expect(home.notification_leads).toEqual([]);
      const again = TestBed.createComponent(DashboardHost);
      again.componentInstance.home = home;
      again.detectChanges();
      http.expectNone(OPERATION);
    });

    // Three ways to end up without a list: a refusal, a broken connection, and an "ok" reply
    // lacking the field. All must leave the record as it was, or the next start would take the
    // notices as loaded.
    it.each([
      ['refused', { status: 'ko', messages: ['Error de servidor'] }],
      ['after a transport failure', 'transport'],
      ['without a list', { status: 'ok' }],
    ])(
      'a reply %s keeps the welcome, says nothing, and the next start asks again',
      async (_, reply) => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const { fixture, home } = show();
        await answer(fixture, reply);
        expect(welcome(fixture)).not.toBeNull();
        // Tests for the key, not its value: a stored `undefined` would pass a comparison with
        // undefined but fails here.
        expect('notification_leads' in home).toBe(false);
        // The failure must stay silent for the seller, so no toast may appear.
        expect(TestBed.inject(FakeToastController).toasts).toEqual([]);

        const again = TestBed.createComponent(DashboardHost);
        again.componentInstance.home = home;
        again.detectChanges();
        await answer(again, { status: 'ok', notification_leads: [notice()] });
        expect(titles(again)).toEqual(['Nuevo documento disponible']);
      },
    );
  });

  describe('the welcome', () => {
    it('heads with the date of the home record as DD/MM/YY', () => {
      // The record from `show` was created on 2026-02-05, hence 05/02/26: day first, two-digit
      // year, time dropped.
      const { fixture } = show({ notification_leads: [] });
      const header = element(fixture).querySelector('.c-welcome__header');
      expect(Array.from(header?.children ?? []).map((part) => squeeze(part))).toEqual([
        'Bienvenido/a a Quenori',
        '05/02/26',
      ]);
    });

    // Self-management flag, photo-task status → the welcome chosen.
    it.each<[unknown, unknown, string]>([
      ['1', '3', 'self-management'],
      [1, undefined, 'self-management'],
      ['0', '3', 'photographer'],
      [undefined, '1', 'photographer'],
      ['0', '', 'own-photos'],
      [false, null, 'own-photos'],
      ['0', undefined, 'own-photos'],
    ])('self-managed %j, photo task %j: %s', (selfManaged, photos, kind) => {
      // The casts let the cases feed values outside the declared types, such as the number 1 or
      // null. The self-management flag is decided first: "1" with photo status "3" still gives the
      // self-management text. Without the flag, a filled photo status gives the photographer text,
      // while an empty, null or missing one gives the text for own photos.
      const { fixture } = show({
        notification_leads: [],
        task_self_management: selfManaged as '1',
        task_photos_status: photos as string,
      });
      expect(welcome(fixture)?.dataset['welcome']).toBe(kind);
      // The greeting differs in punctuation only: a comma in the photographer text, a colon in the
      // other two.
      expect(welcomeLines(fixture)[0]).toBe(
        kind === 'photographer' ? 'Hola Lucía,' : 'Hola Lucía:',
      );
    });

    it('self-management: line by line, the bullets and the help guide in a new window', () => {
      const { fixture } = show({ notification_leads: [], task_self_management: '1' });
      expect(welcomeLines(fixture)).toEqual([
        'Hola Lucía:',
        'Te damos la bienvenida a Quenori, la mejor forma de vender tu casa.',
        '**¿Qué puedes hacer en tu área privada?**',
        'Desde aquí puedes básicamente realizar cualquier gestión sobre la venta de tu casa:',
        '',
        '· Editar tu anuncio (fotos, descripción, precio...)',
        '· Ver el rendimiento de tu anuncio por portales',
        '· Organizar tu horario de cara a recibir visitas',
        '· Gestionar tus próximas visitas',
        '· Aceptar o rechazar ofertas',
        '· ¡Y mucho más!',
        '',
        '**¿Cómo puedes contactarnos?**',
        'Si tienes alguna duda, en la barra superior, en el apartado "Mis mensajes", puedes hacer tus consultas a nuestro chatbot (asistente virtual) cuando tú quieras.',
        'De cualquier manera, puedes acceder a la Guía de ayuda Quenori Vortan donde te explicamos de forma breve las principales opciones y herramientas de tu área privada.',
        '**¡Suerte con la venta de tu vivienda!**',
      ]);
      // `getAttribute` returns the address as written in the page, whereas the `href` property
      // would return it resolved, so it can be compared directly with the constant.
      const guide = welcome(fixture)!.querySelector('a')!;
      expect([
        guide.textContent,
        guide.getAttribute('href'),
        guide.getAttribute('target'),
        guide.getAttribute('rel'),
      ]).toEqual([
        'Guía de ayuda Quenori Vortan',
        TestBed.inject(SharedCoreConstants).urlSelfManagmentHelpGuide,
        '_blank',
        'noopener',
      ]);
    });

    it("the seller's own photos: line by line, bold as given", () => {
      // Neither a flag nor a photo status is set, which is the fallback case. The reference in the
      // text is the home's id, 5402.
      const { fixture } = show({ notification_leads: [] });
      expect(welcomeLines(fixture)).toEqual([
        'Hola Lucía:',
        '',
        'Queremos darte la bienvenida a Quenori, la nueva forma de vender tu casa. La referencia de tu propiedad es: 5402',
        '',
        '**¿Cuáles son los próximos pasos?**',
        '',
        'Añade todos los datos y las fotos de tu vivienda para que podamos crear un anuncio perfecto y publicarlo en los principales portales inmobiliarios. Te hemos enviado por mail y SMS el acceso para que puedas añadir toda la información. Si ya lo has hecho, en un plazo de 24/48 horas te enviaremos el anuncio para que lo revises.',
        '',
        'Si has contratado el Pack Fotos o el Pack Tour 3D, recuerda agendar una cita para que los fotógrafos acudan a tu vivienda a realizar el reportaje.',
        '',
        '**¡La venta de tu vivienda está a punto de comenzar!**',
      ]);
    });

    const EXPERT = {
      commercial_user_name: 'Sergio Molina',
      commercial_user_email: 'sergio.molina@quenori.es',
      commercial_user_telephone: '910 00 00 14',
    };
    // The part of the photographer text that does not depend on the expert. The portal name is
    // read from the environment, so the expectation follows the configuration. The closing empty
    // text is the blank line before the expert paragraph.
    const PHOTOGRAPHER_START = [
      'Hola Lucía,',
      '',
      'Queremos darte la bienvenida a Quenori y a la nueva forma de vender tu casa. La referencia de tu propiedad es: 5402',
      '',
      '¿Cuáles son los próximos pasos?',
      `Te enviaremos un fotógrafo a hacer el reportaje en la fecha y hora que nos has indicado al contratar el plan y publicaremos tu anuncio en los portales online más importantes, como Idealista, Fotocasa, ${environment.sixthPortal.name}, y muchos más.`,
      '',
    ];

    it("the photographer's visit: the further portal, then the expert with the contact details", () => {
      const { fixture } = show({ notification_leads: [], task_photos_status: '1', ...EXPERT });
      expect(welcomeLines(fixture)).toEqual([
        ...PHOTOGRAPHER_START,
        'Tu experto inmobiliario es Sergio Molina y te asesorará en todo lo referente a la venta de tu casa. Te informará de la actividad de interesados, visitas y ofertas recibidas y contactará contigo periódicamente para proponerte soluciones que te ayuden a vender antes. Sus datos de contacto son:',
        '',
        'Email: sergio.molina@quenori.es',
        'Teléfono: 910 00 00 14',
      ]);
    });

    // Name, e-mail and telephone are needed together; one that is empty, undefined or null removes
    // the whole paragraph, contact lines included. `missing` is spread after `EXPERT` so that it
    // overrides the filled value. The blank line that ends `PHOTOGRAPHER_START` stays.
    it.each([
      ['an empty e-mail', { commercial_user_email: '' }],
      ['no name', { commercial_user_name: undefined }],
      ['a null telephone', { commercial_user_telephone: null as unknown as string }],
    ])('the expert paragraph is left out with %s', (_, missing) => {
      const { fixture } = show({
        notification_leads: [],
        task_photos_status: '1',
        ...EXPERT,
        ...missing,
      });
      expect(welcomeLines(fixture)).toEqual(PHOTOGRAPHER_START);
    });

    // The compact look depends on whether the home has a publication date: null keeps the full
    // welcome, a filled date shortens it to the compact class.
    it.each([
      [null, false],
      ['2026-02-22 09:00:00', true],
    ])('with the publication date %j, compact: %s', (publication_date, compact) => {
      const { fixture } = show({ notification_leads: [], publication_date });
      expect(
        element(fixture).querySelector('.c-welcome')?.classList.contains('c-welcome--compact'),
      ).toBe(compact);
    });
  });

  describe('the notices', () => {
    it('show title, description and date as sent; a chevron only with a link', () => {
      // The two dates have different formats on purpose of the check: both must come out
      // untouched, unlike the welcome's header, which reformats its date. The second notice has
      // its link removed, so its chevron is expected as null.
      const { fixture } = show({
        notification_leads: [
          notice(),
          notice({
            title: 'Tu anuncio ya está publicado',
            created: '22/02/2026',
            link_url: undefined,
          }),
        ],
      });
      const items = Array.from(element(fixture).querySelectorAll('.c-history-leads__notice'));
      expect(
        items.map((item) => [
          Array.from(item.querySelectorAll('p')).map((line) => squeeze(line)),
          item.querySelector('.c-history-leads__link img')?.getAttribute('src') ?? null,
        ]),
      ).toEqual([
        [
          [
            'Nuevo documento disponible',
            'Ya puedes consultar la nota simple de tu vivienda.',
            '2026-03-03 12:40:00',
          ],
          'assets/img/icons/icon-chevron-grey-right.svg',
        ],
        [
          [
            'Tu anuncio ya está publicado',
            'Ya puedes consultar la nota simple de tu vivienda.',
            '22/02/2026',
          ],
          null,
        ],
      ]);
    });

    // The link as sent → where the chevron leads (null: nowhere, and the refusal is logged).
    it.each<[string, NotificationLead['link_url'], string | null]>([
      [
        'my-plan with anchor and id',
        { page: 'my-plan', anchor: 'my-documents', home_id: '5402' },
        '/my-plan/5402/my-documents',
      ],
      [
        'my-plan with anchor, numeric id',
        { page: 'my-plan', anchor: 'new-packs', home_id: 5402 },
        '/my-plan/5402/new-packs',
      ],
      [
        'my-plan with anchor, without id',
        { page: 'my-plan', anchor: 'my-documents' },
        '/my-plan/my-documents',
      ],
      ['my-plan without anchor', { page: 'my-plan', home_id: '5402' }, '/my-plan/5402'],
      [
        'my-plan with an empty anchor',
        { page: 'my-plan', anchor: '', home_id: '5402' },
        '/my-plan/5402',
      ],
      [
        'another page, its anchor ignored',
        { page: 'visits', anchor: 'next', home_id: '5402' },
        '/visits/5402',
      ],
      ['another page with id', { page: 'offers', home_id: '5402' }, '/offers/5402'],
      ['a page without parameters', { page: 'my-homes' }, '/my-homes'],
      ['visits without id', { page: 'visits' }, null],
      ['my-plan with neither anchor nor id', { page: 'my-plan' }, null],
      ['a page outside the route table', { page: 'admin', home_id: '5402' }, null],
      ['an outside address', { page: 'https://example.com/x', home_id: '5402' }, null],
      ['a page with more segments', { page: 'visits/5402/extra', home_id: '5402' }, null],
      ['a page that is not a text', { page: 7 as unknown as string, home_id: '5402' }, null],
    ])('%s → %s', (_, link_url, address) => {
      // Silences the log and records it, since a refused link is reported there and an accepted
      // one must leave it unused.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The address is built from the link and has to fit a route in `ROUTES`. Page "visits" with
      // id 5402 gives /visits/5402, which fits `visits/:home_id`; without an id, /visits fits
      // nothing and is refused. /my-plan/my-documents has two segments and so fits
      // `my-plan/:home_id`. A numeric id gives the same address as its text form.
      const { fixture } = show({ notification_leads: [notice({ link_url })] });
      element(fixture).querySelector<HTMLButtonElement>('.c-history-leads__link')!.click();
      const nav = TestBed.inject(FakeNavController);
      if (address === null) {
        // A refused link must cause no move at all, not even to a default page; the log entry is
        // its only trace.
        expect(nav.moves).toEqual([]);
        expect(errors).toHaveBeenCalledWith('notice: no such page', expect.any(String));
      } else {
        // Comparing the whole list of kinds also proves that one click makes exactly one move,
        // forward in the page stack.
        expect(nav.moves.map((move) => move.kind)).toEqual(['forward']);
        expect(nav.last).toBe(address);
        expect(errors).not.toHaveBeenCalled();
      }
    });
  });
});
