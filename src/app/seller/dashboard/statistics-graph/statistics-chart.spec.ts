/*
 * Pins down how raw visit figures become a line chart. `portalSeries` sorts them into six fixed
 * slots, `accumulatedSeries` puts a single total in a seventh, and `isDrawable` says whether there
 * is anything to draw. `chartDrawing` turns labels and series into a canvas size and a chart
 * configuration, pairing series with slots by position, so the order of the slots matters
 * throughout. The final case holds the app's sixth portal to the server's settings.
 */
import { environment } from '@env/environment';
// The local server's own settings: its figures must name the portal the app draws.
// eslint-disable-next-line no-restricted-imports
import { SIXTH_PORTAL } from '../../../../../server/fixtures/portal-settings';
import {
  accumulatedSeries,
  chartDrawing,
  chartSlots,
  isDrawable,
  portalSeries,
  portalSlots,
} from './statistics-chart';

/**
 * Taken from the environment, so the tables below follow whichever portal is configured there.
 */
const SIXTH = environment.sixthPortal.key;
/**
 * One shared array will do for every empty slot, since `toEqual` compares contents and not
 * identity.
 */
const none: number[] = [];

describe('statistics chart series', () => {
  // Expected series follow the slot order, not the input order: Kasaz comes first in the figures
  // of the first row yet lands last. There 12.7 becomes 12, 0.2 becomes 0 and the text '19.9'
  // becomes 19. A repeated portal extends its line, so [1, 2] followed by ['3.5', 4] gives [1, 2,
  // 3, 4].
  it.each([
    [
      'each portal in its slot, values rounded down, numeric texts read',
      [
        { portal: 'Kasaz', visits: [3, '4'] },
        { portal: 'Idealista', visits: [12.7, '7', 0.2] },
        { portal: SIXTH, visits: ['19.9'] },
        { portal: 'Yaencontre', visits: [5] },
      ],
      [[12, 7, 0], none, [19], [5], none, [3, 4]],
    ],
    [
      'keys that differ in an accent or in letter case draw nothing',
      [
        { portal: 'Yaencontré', visits: [5] },
        { portal: 'idealista', visits: [8] },
        { portal: 'HABITACLIA', visits: [2] },
      ],
      [none, none, none, none, none, none],
    ],
    [
      'a portal outside the table is left out',
      [
        { portal: 'Otros portales', visits: [40] },
        { portal: 'Habitaclia', visits: [2] },
      ],
      [none, none, none, none, [2], none],
    ],
    [
      'two entries of one portal append in order',
      [
        { portal: 'Fotocasa', visits: [1, 2] },
        { portal: 'Idealista', visits: [9] },
        { portal: 'Fotocasa', visits: ['3.5', 4] },
      ],
      [[9], [1, 2, 3, 4], none, none, none, none],
    ],
    ['no list at all', undefined, [none, none, none, none, none, none]],
  ])('per portal: %s', (_case, stats, series) => {
    expect(portalSeries(stats)).toEqual(series);
  });

  it.each([
    [
      'the first entry alone, whatever its key, rounded down',
      [
        { portal: 'total', visits: [120.9, '64', 0] },
        { portal: 'Idealista', visits: [100, 50, 0] },
      ],
      [120, 64, 0],
    ],
    ['a first entry without values', [{ portal: 'total', visits: [] }], none],
    ['an empty list', [], none],
  ])('accumulated: %s, as slot 7 with six empty slots before it', (_case, stats, totals) => {
    // The six empty series keep the total at index 6; without them it would be drawn as the first
    // portal, in that portal's colour.
    expect(accumulatedSeries(stats)).toEqual([none, none, none, none, none, none, totals]);
  });

  // Only the first entry decides, and it needs at least one value. A lone 0 is enough, while an
  // empty first entry gives false even though the second holds a 5.
  it.each([
    [[{ portal: 'Idealista', visits: [1] }], true],
    [[{ portal: 'total', visits: [0] }], true],
    [
      [
        { portal: 'Idealista', visits: [] },
        { portal: 'Fotocasa', visits: [5] },
      ],
      false,
    ],
    [[], false],
    [null, false],
    [undefined, false],
  ])('figures %j can be drawn: %s', (stats, drawable) => {
    expect(isDrawable(stats)).toBe(drawable);
  });
});

describe('statistics chart drawing', () => {
  it('hands a line chart of fixed size and range, one dataset per slot in its colour', () => {
    // The last two arguments are the top of the vertical axis, 400, and the width, 1100; the
    // height comes out as 200 without being passed.
    const drawing = chartDrawing(['ene 26', 'feb 26'], [[1, 2], [3, 4], [], [], [], []], 400, 1100);

    expect(drawing.width).toBe(1100);
    expect(drawing.height).toBe(200);
    expect(drawing.config.type).toBe('line');
    expect(drawing.config.data.labels).toEqual(['ene 26', 'feb 26']);
    expect(drawing.config.data.datasets.map((set) => [set.label, set.borderColor])).toEqual([
      ['Idealista', '#e1f56e'],
      ['Fotocasa', '#4187be'],
      [environment.sixthPortal.name, '#8eceff'],
      ['Yaencontré', '#f56e9e'],
      ['Habitaclia', '#ff6600'],
      ['Kasaz', '#cb5050'],
    ]);
    // Index 1 is Fotocasa, the second slot, so it must carry the second series, [3, 4].
    expect(drawing.config.data.datasets[1]).toMatchObject({
      data: [3, 4],
      backgroundColor: '#4187be',
      pointBackgroundColor: '#4187be',
      borderWidth: 2,
      pointRadius: 6.5,
      fill: false,
    });
    // With `responsive` off the canvas keeps the given size, and an empty `events` list means
    // Chart.js reacts to no pointer events on its own.
    expect(drawing.config.options).toMatchObject({
      responsive: false,
      events: [],
      layout: { padding: 0 },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        x: { display: true, grid: { display: true } },
        y: { position: 'left', min: 0, max: 400, ticks: { precision: 0 } },
      },
    });
  });

  it("gives the accumulated line the seventh slot's colour", () => {
    const drawing = chartDrawing([], accumulatedSeries([{ portal: 't', visits: [5] }]), 10, 750);
    // Drops the six empty placeholders, so what remains is the one line that would be visible.
    const drawn = drawing.config.data.datasets.filter((set) => set.data.length > 0);

    expect(drawn).toEqual([expect.objectContaining({ data: [5], borderColor: '#7454cf' })]);
    expect(chartSlots()[6]!.colour).toBe('#7454cf');
  });

  it("lists the sixth portal third in the legend, as the server's settings name it", () => {
    expect(portalSlots().map((slot) => slot.key)).toEqual([
      'Idealista',
      'Fotocasa',
      SIXTH,
      'Yaencontre',
      'Habitaclia',
      'Kasaz',
    ]);
    // The app and the local server each keep their own settings for this portal; a change made on
    // one side alone fails here.
    expect({ ...SIXTH_PORTAL }).toEqual(environment.sixthPortal);
  });
});
