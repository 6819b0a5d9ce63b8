import type { GeocodeRequest, PlaceResult } from './maps.port';

// The local demo's stand-in for the hosted places and geocoding services: a few sample places,
// suggested under an address input as the hosted autocomplete does, and answered by position or
// postal code. The local server's `geo/getGeoData` knows their postal codes.

interface SamplePlace {
  types: string[];
  street?: string;
  number?: string;
  name?: string;
  postalCode?: string;
  city: string;
  province: string;
  state: string;
  lat: number;
  lng: number;
}

const MADRID = { city: 'Madrid', province: 'Madrid', state: 'Comunidad de Madrid' };
const BARCELONA = { city: 'Barcelona', province: 'Barcelona', state: 'Cataluña' };
const VALENCIA = { city: 'València', province: 'Valencia', state: 'Comunidad Valenciana' };

const SAMPLES: readonly SamplePlace[] = [
  // Near the homes the demo sold in Madrid.
  {
    types: ['street_address'],
    street: 'Calle de Alcalá',
    number: '133',
    postalCode: '28009',
    ...MADRID,
    lat: 40.4297,
    lng: -3.6725,
  },
  // Far from every sold home of the demo.
  {
    types: ['street_address'],
    street: 'Calle de Atocha',
    number: '100',
    postalCode: '28012',
    ...MADRID,
    lat: 40.4108,
    lng: -3.6938,
  },
  {
    types: ['street_address'],
    street: 'Carrer de Sicília',
    number: '255',
    postalCode: '08025',
    ...BARCELONA,
    lat: 41.3993,
    lng: 2.1707,
  },
  {
    types: ['street_address'],
    street: 'Carrer de la Reina',
    number: '90',
    postalCode: '46011',
    ...VALENCIA,
    lat: 39.4638,
    lng: -0.3509,
  },
  // A street address whose postal code the geo area knows, but without market data for a valuation.
  {
    types: ['street_address'],
    street: 'Calle de Joaquín Costa',
    number: '20',
    postalCode: '44001',
    city: 'Teruel',
    province: 'Teruel',
    state: 'Aragón',
    lat: 40.3441,
    lng: -1.1069,
  },
  // A building without a street number.
  {
    types: ['premise'],
    name: 'Mercado de San Miguel',
    street: 'Plaza de San Miguel',
    postalCode: '28005',
    ...MADRID,
    lat: 40.4154,
    lng: -3.7089,
  },
  // A street without number, and a town: neither is an address of a home.
  {
    types: ['route'],
    street: 'Calle de Serrano',
    postalCode: '28006',
    ...MADRID,
    lat: 40.4305,
    lng: -3.6868,
  },
  {
    types: ['locality', 'political'],
    city: 'Alcobendas',
    province: 'Madrid',
    state: 'Comunidad de Madrid',
    lat: 40.5475,
    lng: -3.642,
  },
];

function component(long_name: string, ...types: string[]) {
  return { long_name, short_name: long_name, types };
}

function formatted(sample: SamplePlace): string {
  const street = sample.street
    ? [sample.name, sample.number ? `${sample.street}, ${sample.number}` : sample.street]
    : [];
  const town = sample.postalCode
    ? `${sample.postalCode} ${sample.city}`
    : `${sample.city}, ${sample.province}`;
  return [...street.filter(Boolean), town, 'España'].join(', ');
}

function components(sample: SamplePlace, withStreet: boolean) {
  const list = [];
  if (withStreet && sample.number) {
    list.push(component(sample.number, 'street_number'));
  }
  if (withStreet && sample.street) {
    list.push(component(sample.street, 'route'));
  }
  list.push(component(sample.city, 'locality', 'political'));
  list.push(component(sample.province, 'administrative_area_level_2', 'political'));
  list.push(component(sample.state, 'administrative_area_level_1', 'political'));
  list.push(component('España', 'country', 'political'));
  if (sample.postalCode) {
    list.push(component(sample.postalCode, 'postal_code'));
  }
  return list;
}

/** A place as the autocomplete reports it: its position through accessors, as the script's. */
function asPlace(sample: SamplePlace): PlaceResult {
  return {
    types: [...sample.types],
    formatted_address: formatted(sample),
    address_components: components(sample, true),
    geometry: { location: { lat: () => sample.lat, lng: () => sample.lng } },
  };
}

/** A result as the geocoding service's JSON gives it: its position as numbers. */
function asResult(sample: SamplePlace): PlaceResult {
  return { ...asPlace(sample), geometry: { location: { lat: sample.lat, lng: sample.lng } } };
}

/** Lower case without accents. */
function plain(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

/** The sample places whose address holds the typed text. */
export function suggestedPlaces(typed: string): PlaceResult[] {
  const wanted = plain(typed);
  if (wanted === '') {
    return [];
  }
  return SAMPLES.filter((sample) => plain(formatted(sample)).includes(wanted)).map(asPlace);
}

function distance(sample: SamplePlace, lat: number, lng: number): number {
  return Math.hypot(sample.lat - lat, (sample.lng - lng) * Math.cos((lat * Math.PI) / 180));
}

/**
 * The sample streets by distance from the position. The first result is the nearest street with
 * a postal code the agency's geographic data does not know (prefix + "99"), as a geocoder may
 * give, so the address step has to go on to the next one.
 */
function byPosition(lat: number, lng: number): PlaceResult[] {
  const streets = SAMPLES.filter((sample) => sample.types.includes('street_address')).sort(
    (a, b) => distance(a, lat, lng) - distance(b, lat, lng),
  );
  const nearest = streets[0];
  if (!nearest?.postalCode) {
    return streets.map(asResult);
  }
  const unknown = { ...nearest, postalCode: nearest.postalCode.slice(0, 2) + '099' };
  return [unknown, ...streets].map(asResult);
}

/** The postal code's own result, built from a sample place that lies in it. */
function byPostalCode(code: string): PlaceResult[] {
  const sample = SAMPLES.find((each) => each.postalCode === code);
  if (!sample) {
    return [];
  }
  const area: SamplePlace = { ...sample, types: ['postal_code'], street: undefined };
  return [
    {
      types: ['postal_code'],
      formatted_address: `${code} ${sample.city}, España`,
      address_components: components(area, false),
      geometry: { location: { lat: sample.lat, lng: sample.lng } },
    },
  ];
}

/** The geocoding answer of the sample places. */
export function geocodeSamples(request: GeocodeRequest): PlaceResult[] {
  if ('latlng' in request) {
    const [lat, lng] = request.latlng.split(',').map(Number);
    return Number.isFinite(lat) && Number.isFinite(lng) ? byPosition(lat!, lng!) : [];
  }
  const code = /postal_code:([^|]*)/.exec(request.components)?.[1] ?? '';
  return byPostalCode(code.trim());
}

/**
 * Lists the sample places that match the input's text under it, in a `.pac-container` with one
 * `.pac-item` per place, as the hosted autocomplete does; a click on a row writes its address
 * into the input and reports the place. Gives the function that removes the list and listeners.
 */
export function showSamplePlaces(
  input: HTMLInputElement,
  onPlace: (place: PlaceResult) => void,
): () => void {
  const document = input.ownerDocument;
  const container = document.createElement('div');
  container.className = 'pac-container';
  container.setAttribute('role', 'listbox');
  Object.assign(container.style, {
    position: 'fixed',
    zIndex: '100000',
    background: '#fff',
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
    display: 'none',
  });
  document.body.append(container);
  let choosing = false;

  const hide = () => {
    container.style.display = 'none';
    container.replaceChildren();
  };

  const choose = (place: PlaceResult) => {
    hide();
    choosing = true;
    input.value = place.formatted_address ?? '';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    choosing = false;
    onPlace(place);
  };

  const update = () => {
    if (choosing) {
      return;
    }
    const places = suggestedPlaces(input.value);
    container.replaceChildren(
      ...places.map((place) => {
        const row = document.createElement('div');
        row.className = 'pac-item';
        row.setAttribute('role', 'option');
        row.textContent = place.formatted_address ?? '';
        Object.assign(row.style, { padding: '8px 12px', cursor: 'pointer' });
        // Chosen on the press, before the input loses its focus, as the hosted list does.
        row.addEventListener('mousedown', (event) => {
          event.preventDefault();
          choose(place);
        });
        return row;
      }),
    );
    if (places.length === 0) {
      hide();
      return;
    }
    const box = input.getBoundingClientRect();
    Object.assign(container.style, {
      display: 'block',
      left: `${box.left}px`,
      top: `${box.bottom}px`,
      width: `${box.width}px`,
    });
  };
  const blur = () => hide();

  input.addEventListener('input', update);
  input.addEventListener('blur', blur);
  return () => {
    input.removeEventListener('input', update);
    input.removeEventListener('blur', blur);
    container.remove();
  };
}
