/*
 * Runs the real `createMap` against in-memory classes, so no script is fetched. The adapter under
 * test replaces only `library`, through which `createMap` gets its constructors, and notes each
 * name asked for. Markers add themselves to a static list as they are made, which is how a test
 * reaches the object behind the returned handle; that list outlives a test, so it is emptied
 * before each one.
 */
import { TestBed } from '@angular/core/testing';

import { provideCoreTesting } from '@testing/core-testing';
import { GoogleMapsPort } from './google-maps.port';

/** Stand-ins for the hosted script's classes, recording how they were made. */
class MapStandIn {
  constructor(
    readonly element: HTMLElement,
    readonly options: unknown,
  ) {}
}

class MarkerStandIn {
  static made: MarkerStandIn[] = [];
  map: unknown;
  constructor(readonly options: { map: unknown }) {
    this.map = options.map;
    MarkerStandIn.made.push(this);
  }
  setMap(map: unknown): void {
    this.map = map;
  }
}

class SizeStandIn {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}

/** The real adapter with the script's libraries replaced; `failing` names one that cannot load. */
class LibrariesStandIn extends GoogleMapsPort {
  readonly asked: string[] = [];
  failing: string | null = null;

  protected override library(name: string): Promise<never> {
    this.asked.push(name);
    if (name === this.failing) {
      return Promise.reject(new Error('no network'));
    }
    const libraries: Record<string, unknown> = {
      maps: { Map: MapStandIn },
      marker: { Marker: MarkerStandIn },
      core: { Size: SizeStandIn },
    };
    return Promise.resolve(libraries[name] as never);
  }
}

describe('GoogleMapsPort, interactive maps', () => {
  let port: LibrariesStandIn;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideCoreTesting()] });
    // The adapter's fields call `inject`, which works only inside an injection context.
    port = TestBed.runInInjectionContext(() => new LibrariesStandIn());
    MarkerStandIn.made = [];
  });

  it('draws the map through the loaded libraries and puts classic markers on it', async () => {
    const element = document.createElement('div');
    const map = await port.createMap(element, { center: { lat: 40.4, lng: -3.7 }, zoom: 15 });
    // Sorted so that the order of asking does not matter; this reorders `asked` itself.
    expect(port.asked.sort()).toEqual(['core', 'maps', 'marker']);

    const marker = map.addMarker({
      position: { lat: 40.41, lng: -3.71 },
      title: 'Metro Sol',
      iconUrl: 'assets/img/property-map/subway-station.svg',
      size: { width: 35, height: 35 },
      kind: 'subway-station',
    });
    const made = MarkerStandIn.made[0]!;
    expect(made.map).toBeInstanceOf(MapStandIn);
    expect((made.map as MapStandIn).options).toEqual({
      center: { lat: 40.4, lng: -3.7 },
      zoom: 15,
    });
    // A partial match, as the options also carry the map.
    expect(made.options).toMatchObject({
      position: { lat: 40.41, lng: -3.71 },
      title: 'Metro Sol',
      icon: {
        url: 'assets/img/property-map/subway-station.svg',
        scaledSize: { width: 35, height: 35 },
      },
    });
    marker.remove();
    expect(made.map).toBeNull();
  });

  it('rejects when a library cannot be loaded', async () => {
    // One failed library rejects the whole `Promise.all`, so no map is made.
    port.failing = 'marker';
    await expect(
      port.createMap(document.createElement('div'), { center: { lat: 0, lng: 0 }, zoom: 15 }),
    ).rejects.toThrow('no network');
  });
});
