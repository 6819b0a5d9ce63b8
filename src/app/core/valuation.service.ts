import { Injectable } from '@angular/core';

import { HomeLead, RemoteReply, SoldHome } from './models';
import { RemoteService } from './remote.service';

/** The figures of a valuation, in euros. */
export interface UdaResult {
  min_price: number;
  max_price: number;
  by_meter_price: number;
  valuation_price: number;
  offer: number;
  demand: number;
  [key: string]: unknown;
}

/** What a valuation answers: the lead it created or updated and its figures. */
export interface ValuationReply {
  assessment_id?: string | number | null;
  assessment_asset_id?: string | number | null;
  homeLead?: HomeLead;
  udaResult?: UdaResult;
}

type Code = string | number | null | undefined;

/** Valuation property type by listing subtype. */
const HOME_SUBTYPE_TO_UDA_PROPERTY_TYPE: Readonly<Record<string, string>> = {
  '1': '4',
  '2': '4',
  '4': '3',
  '5': '8',
  '6': '2',
  '8': '1',
  '9': '0',
  '10': '0',
  '11': '0',
  '12': '0',
  '13': '0',
  '14': '0',
};

/** Listing subtype by valuation property type. */
const PROPERTY_TYPE_TO_HOME_SUBTYPE: Readonly<Record<string, string>> = {
  '4': '1',
  '2': '6',
  '1': '8',
  '3': '4',
  '8': '5',
  '0': '10',
};

/** Valuation conservation state by listing conservation status. */
const HOME_CONSERVATION_TO_UDA_CONSERVATION: Readonly<Record<string, string>> = {
  '1': '1',
  '2': '1',
  '3': '5',
  '4': '6',
};

/** Listing conservation status by valuation conservation state. */
const UDA_CONSERVATION_TO_HOME_CONSERVATION: Readonly<Record<string, string>> = {
  '1': '1',
  '5': '3',
  '6': '4',
};

/** The mapped code; none for a code the map does not hold (own keys only, never the prototype's). */
function mapCode(map: Readonly<Record<string, string>>, code: Code): string | undefined {
  if (code == null) {
    return undefined;
  }
  const key = String(code);
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/**
 * Server area "valuation": the valuation of a home lead, the homes sold nearby and the valuation
 * document, with the codes of the valuation data and of the listing.
 */
@Injectable({ providedIn: 'root' })
export class ValuationService extends RemoteService {
  static readonly leadTypeSeller: number = 1;
  // Property types of the valuation data
  static readonly tUdaPropertyTypeAtico: string = '1';
  static readonly tUdaPropertyTypeDuplex: string = '2';
  static readonly tUdaPropertyTypeCasa: string = '3';
  static readonly tUdaPropertyTypePiso: string = '4';
  static readonly tUdaPropertyTypePareado: string = '5';
  static readonly tUdaPropertyTypeAdosado: string = '6';
  static readonly tUdaPropertyTypeStudio: string = '7';
  static readonly tUdaPropertyTypeCasaPueblo: string = '8';
  static readonly tUdaPropertyTypeOtro: string = '0';
  // Subtypes of the listing
  static readonly tHomeSubtypePiso: string = '1';
  static readonly tHomeSubtypeApartamento: string = '2';
  static readonly tHomeSubtypeCasaChalet: string = '4';
  static readonly tHomeSubtypeCasaRustica: string = '5';
  static readonly tHomeSubtypeDuplex: string = '6';
  static readonly tHomeSubtypeAtico: string = '8';
  static readonly tHomeSubtypeEstudioLoft: string = '9';
  static readonly tHomeSubtypeUrbano: string = '10';
  static readonly tHomeSubtypeUrbanizable: string = '11';
  static readonly tHomeSubtypeNoUrbanizable: string = '12';
  static readonly tHomeSubtypeGaraje: string = '13';
  static readonly tHomeSubtypeTrastero: string = '14';
  // Conservation states of the valuation data
  static readonly tUdaStatusOfConservationBuenEstado: string = '1';
  static readonly tUdaStatusOfConservationAReformar: string = '5';
  static readonly tUdaStatusOfConservationObraNueva: string = '6';
  // Conservation statuses of the listing
  static readonly tHomeConservationStatusBuenEstado: string = '1';
  static readonly tHomeConservationStatusReformado: string = '2';
  static readonly tHomeConservationStatusAReformar: string = '3';
  static readonly tHomeConservationStatusObraNueva: string = '4';

  // Pages read the tables from the injected service.
  readonly leadTypeSeller = ValuationService.leadTypeSeller;
  readonly tUdaPropertyTypeAtico = ValuationService.tUdaPropertyTypeAtico;
  readonly tUdaPropertyTypeDuplex = ValuationService.tUdaPropertyTypeDuplex;
  readonly tUdaPropertyTypeCasa = ValuationService.tUdaPropertyTypeCasa;
  readonly tUdaPropertyTypePiso = ValuationService.tUdaPropertyTypePiso;
  readonly tUdaPropertyTypePareado = ValuationService.tUdaPropertyTypePareado;
  readonly tUdaPropertyTypeAdosado = ValuationService.tUdaPropertyTypeAdosado;
  readonly tUdaPropertyTypeStudio = ValuationService.tUdaPropertyTypeStudio;
  readonly tUdaPropertyTypeCasaPueblo = ValuationService.tUdaPropertyTypeCasaPueblo;
  readonly tUdaPropertyTypeOtro = ValuationService.tUdaPropertyTypeOtro;
  readonly tHomeSubtypePiso = ValuationService.tHomeSubtypePiso;
  readonly tHomeSubtypeApartamento = ValuationService.tHomeSubtypeApartamento;
  readonly tHomeSubtypeCasaChalet = ValuationService.tHomeSubtypeCasaChalet;
  readonly tHomeSubtypeCasaRustica = ValuationService.tHomeSubtypeCasaRustica;
  readonly tHomeSubtypeDuplex = ValuationService.tHomeSubtypeDuplex;
  readonly tHomeSubtypeAtico = ValuationService.tHomeSubtypeAtico;
  readonly tHomeSubtypeEstudioLoft = ValuationService.tHomeSubtypeEstudioLoft;
  readonly tHomeSubtypeUrbano = ValuationService.tHomeSubtypeUrbano;
  readonly tHomeSubtypeUrbanizable = ValuationService.tHomeSubtypeUrbanizable;
  readonly tHomeSubtypeNoUrbanizable = ValuationService.tHomeSubtypeNoUrbanizable;
  readonly tHomeSubtypeGaraje = ValuationService.tHomeSubtypeGaraje;
  readonly tHomeSubtypeTrastero = ValuationService.tHomeSubtypeTrastero;
  readonly tUdaStatusOfConservationBuenEstado = ValuationService.tUdaStatusOfConservationBuenEstado;
  readonly tUdaStatusOfConservationAReformar = ValuationService.tUdaStatusOfConservationAReformar;
  readonly tUdaStatusOfConservationObraNueva = ValuationService.tUdaStatusOfConservationObraNueva;
  readonly tHomeConservationStatusBuenEstado = ValuationService.tHomeConservationStatusBuenEstado;
  readonly tHomeConservationStatusReformado = ValuationService.tHomeConservationStatusReformado;
  readonly tHomeConservationStatusAReformar = ValuationService.tHomeConservationStatusAReformar;
  readonly tHomeConservationStatusObraNueva = ValuationService.tHomeConservationStatusObraNueva;

  homeSubtype2udaPropertyType(homeSubtype: Code): string | undefined {
    return mapCode(HOME_SUBTYPE_TO_UDA_PROPERTY_TYPE, homeSubtype);
  }

  propertyType2HomeSubtype(propertyType: Code): string | undefined {
    return mapCode(PROPERTY_TYPE_TO_HOME_SUBTYPE, propertyType);
  }

  homeConservationStatus2UdaStatusOfConservation(status: Code): string | undefined {
    return mapCode(HOME_CONSERVATION_TO_UDA_CONSERVATION, status);
  }

  udaStatusOfConservation2HomeConservationStatus(status: Code): string | undefined {
    return mapCode(UDA_CONSERVATION_TO_HOME_CONSERVATION, status);
  }

  /**
   * The valuation form sends only `data` (the lead's id travels inside it); the other two keys
   * are then absent.
   */
  getValuation(
    data: Record<string, unknown>,
    background_launch?: boolean | null,
    home_lead_id?: string | number | null,
  ) {
    return this.exec<ValuationReply>('valuation/getValuation', {
      data,
      background_launch,
      home_lead_id,
    });
  }

  /** The reply's `assets_sold` may come as a list or as a record keyed by id. */
  getAssetsSold(latitude: number | string, longitude: number | string) {
    return this.exec<{ assets_sold?: SoldHome[] | Record<string, SoldHome> }>(
      'valuation/getAssetsSold',
      { latitude, longitude },
    );
  }

  getAssetsSoldNumber(latitude: number | string, longitude: number | string) {
    return this.exec<{ home_number: number }>('valuation/getAssetsSoldNumber', {
      latitude,
      longitude,
    });
  }

  /** The reply's `url` is the valuation document (PDF). */
  getUrlDownloadValuation(assessment_id: string | number) {
    return this.exec<{ url?: string }>('valuation/getUrlDownloadValuation', { assessment_id });
  }

  /** No page calls it. */
  getHomeLeadCompetitor(home_lead_id: string | number): Promise<RemoteReply> {
    return this.exec('valuation/getHomeLeadCompetitor', { home_lead_id });
  }

  /** No page calls it. */
  getHomeLeadValuation(home_lead_id: string | number): Promise<RemoteReply> {
    return this.exec('valuation/getHomeLeadValuation', { home_lead_id });
  }

  /** No page calls it. */
  getHomeLeadPois(home_lead_id: string | number): Promise<RemoteReply> {
    return this.exec('valuation/getHomeLeadPois', { home_lead_id });
  }

  /** No page calls it. */
  getHomeLeadAddress(home_lead_id: string | number): Promise<RemoteReply> {
    return this.exec('valuation/getHomeLeadAddress', { home_lead_id });
  }

  /** No page calls it. */
  getInterestedPeople(latitude: number | string, longitude: number | string): Promise<RemoteReply> {
    return this.exec('valuation/getInterestedPeople', { latitude, longitude });
  }
}
