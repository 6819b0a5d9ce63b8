import { Injectable } from '@angular/core';

import { RemoteService } from './remote.service';

/** The checkout area of the server and the purchase wizard's state. */
@Injectable({ providedIn: 'root' })
export class CheckoutService extends RemoteService {
  // Catalogue item types and payment codes, as texts.
  readonly cPackTypePlan = '1';
  readonly cPackTypePack = '2';
  readonly cPackTypeCheck = '3';
  readonly cPaymentMethodGoCardLess = '3';
  readonly cPaymentMethodRedsys = '4';
  readonly cPaymentMethodTransfer = '5';
  readonly cPaymentMethodWannMe = '8';
  readonly cInstallmentTypeConditioned = '8';
  readonly cInstallmentTypeConditionalBoStatus = '4';
  readonly cInstallmentTypeSuscription = '5';
  readonly sShoppingCartFirst = '1';
  readonly sShoppingCartSecond = '2';
  readonly sSelfManagement = 41;
  readonly sSertava = 51;

  // Plan and pack ids are numbers; ids arriving as texts are read as integers before comparing.
  readonly pTARSI1 = 34;
  readonly pTARSI3 = 32;
  readonly pTARSI6 = 33;
  readonly pNewTARSI1 = 66;
  readonly pNewTARSI3 = 64;
  readonly pNewTARSI6 = 65;
  readonly pVortan1 = 71;
  readonly pVortan3 = 73;
  readonly pVortan6 = 72;
  readonly pVortanTLV1 = 80;
  readonly pVortanTLV3 = 82;
  readonly pVortanTLV6 = 81;
  readonly pAllTARSIs: readonly number[] = [32, 33, 34, 64, 65, 66, 71, 72, 73, 80, 81, 82];
  readonly pAllVortan3: readonly number[] = [32, 64, 73, 82];
  readonly pAllVortan6: readonly number[] = [33, 65, 72, 81];
  readonly pPelmars: readonly number[] = [13, 22, 35, 42];
  readonly pFotos = 3;
  readonly pTour3D = 4;
  readonly pArras = 12;
  readonly pOlvesta = 11;
}
