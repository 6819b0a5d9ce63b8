/*
 * Runs the comparison functions on plain objects, without an Angular test bed. Two builders give a
 * lead and a sold home that match in area, rooms and price, and a table row overrides just the
 * fields it is about, so the expected tag or phrase follows from those fields alone.
 */
import type { HomeLead, SoldHome } from '@core/models';
import {
  areaPhrase,
  backgroundPicture,
  comparisonTags,
  floorText,
  pricePhrase,
  valuationPrice,
} from './sold-home-comparison';

const lead = (fields: Partial<HomeLead> = {}): HomeLead => ({
  id: '6201',
  area: 90,
  bedroom_count: 3,
  asset_info_json: { valuationPrice: '200.000€' },
  ...fields,
});

const home = (fields: Partial<SoldHome> = {}): SoldHome => ({
  id: '4811',
  area: 90,
  bedroom_count: 3,
  sale_price: 200000,
  has_garage: '0',
  ...fields,
});

describe('comparing a sold home with the lead', () => {
  it.each<[unknown, number]>([
    ['200.000€', 200000],
    ['1.200.000 €', 1200000],
    [' 95000', 95000],
    ['abc', NaN],
    [undefined, NaN],
  ])('reads the valuation price %j as %d', (text, price) => {
    // The dots go first, then parseInt stops at the space or the euro sign: "1.200.000 €" gives
    // 1200000. toBe compares with Object.is, so NaN matches NaN.
    expect(valuationPrice(lead({ asset_info_json: { valuationPrice: text } }))).toBe(price);
  });

  it('a lead without its valuation data has no valuation price', () => {
    expect(valuationPrice(lead({ asset_info_json: null }))).toBeNaN();
  });

  it.each<[string, Partial<SoldHome>, string[]]>([
    [
      'larger, more rooms, garage, cheaper',
      { area: 100, bedroom_count: '4', has_garage: '1', sale_price: 180000 },
      ['+ barato', '+ m', '+ habitaciones', 'Incluye garaje'],
    ],
    ['nothing better', {}, []],
    ['decimals cut before comparing', { area: '90.9', sale_price: '200000.5' }, []],
    ['a garage sent as a number', { has_garage: 1 }, ['Incluye garaje']],
    ['a garage flag that is not a number', { has_garage: true }, []],
    ['no sale price', { sale_price: null }, []],
  ])('tags of a home %s', (_case, fields, tags) => {
    // Whole numbers are compared, so "90.9" counts as 90 and is not larger than 90. A garage flag
    // of true and a null price both parse to NaN, which fails the comparison and adds no tag.
    expect(comparisonTags(lead(), home(fields))).toEqual(tags);
  });

  it.each<[string, Partial<HomeLead>]>([
    ['reads 0', { asset_info_json: { valuationPrice: '0€' } }],
    ['is absent', { asset_info_json: {} }],
    ['is not a number', { asset_info_json: { valuationPrice: 'abc' } }],
  ])('a valuation price that %s gives no price phrase and no "+ barato"', (_case, fields) => {
    // Larger as well as cheaper, so that "+ m" shows the unusable valuation silencing the price
    // tag alone.
    const cheap = home({ sale_price: 100000, area: 100 });
    expect(pricePhrase(lead(fields), cheap)).toBe('');
    expect(comparisonTags(lead(fields), cheap)).toEqual(['+ m']);
  });

  it.each<[Partial<SoldHome>, string]>([
    [{ area: 100 }, '10m más'],
    [{ area: 80 }, '10m menos'],
    [{ area: 90.5 }, '0.5m más'],
    [{ area: '84.7' }, '5.3m menos'],
    [{ area: 90 }, ''],
    [{ area: null }, ''],
  ])('the area phrase of %j against 90 m² is %j', (fields, phrase) => {
    // 90 - 84.7 leaves float noise just under 5.3; rounding to six decimals brings back "5.3m".
    expect(areaPhrase(lead(), home(fields))).toBe(phrase);
  });

  it.each<[unknown, string]>([
    [180000, '10% más barato'],
    [201000, '1% más caro'],
    [199500, '0% más barato'],
    [200500, '0% más caro'],
    ['199000', '1% más barato'],
    [200000, ''],
  ])('a sale price of %j against "200.000€" reads %j', (price, phrase) => {
    // 199500 is 99.75% of 200000: 0.25 + 0.5 floors to 0. 199000 is 99.5%: 0.5 + 0.5 gives 1.
    expect(pricePhrase(lead(), home({ sale_price: price as number }))).toBe(phrase);
  });

  it.each<[Partial<SoldHome>, string]>([
    [{ address_floor: '3', has_elevator: '1' }, '3º con ascensor'],
    [{ address_floor: 2, has_elevator: 1 }, '2º con ascensor'],
    [{ address_floor: '0', has_elevator: '0' }, '0 sin ascensor'],
    [{ address_floor: 'Bajo' }, 'Bajo sin ascensor'],
    [{ address_floor: '-1', has_elevator: '1' }, '-1 con ascensor'],
  ])('the floor %j reads %j', (fields, text) => {
    expect(floorText(home(fields))).toBe(text);
  });

  it.each<[unknown, string | null]>([
    ['/rep/f9ba/sold/4811/principal.jpg', 'url("/rep/f9ba/sold/4811/principal.jpg")'],
    ['x.jpg"); color: red; ("', 'url("x.jpg\\"); color: red; (\\"")'],
    ['a\\b\nc', 'url("a\\\\b%0Ac")'],
    ['', null],
    [null, null],
  ])('the photo %j as a background is %j', (address, style) => {
    // A raw line break would end the quoted CSS string, hence %0A.
    expect(backgroundPicture(address)).toBe(style);
  });
});
