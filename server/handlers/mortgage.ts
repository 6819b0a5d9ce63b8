/*
 * Computes a mortgage's monthly instalment and totals, and takes in requests for mortgage advice.
 * Form values go through one parser that turns unusable input into NaN, the range checks refuse
 * that, and only then does the annuity formula run; amounts are returned both as rounded numbers
 * and as Spanish-formatted text. Advice requests are appended to a list held in memory per server
 * state, which a full reset discards.
 */
import { isRecord, ko, ok, type AreaHandlers, type Reply } from '../protocol';
import type { ServerState } from '../state';

const MAX_YEARS = 40;

/** Euros with two decimals, "." every three digits and "," before the cents: "1.234,56 €". */
export function formatEuros(amount: number): string {
  const [whole, cents] = Math.abs(amount).toFixed(2).split('.');
  // A dot goes wherever a multiple of three digits remains to the end: "1234567" gives
  // "1.234.567". `\B` keeps one from going in front, so "123456" gives "123.456".
  const grouped = whole!.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${amount < 0 ? '-' : ''}${grouped},${cents} €`;
}

/**
 * The monthly instalment of a loan repaid in equal instalments (the French system): the annuity
 * P·r / (1 − (1 + r)^−n) for the monthly rate r and n months; without interest, P / n.
 */
export function monthlyInstalment(principal: number, annualRatePercent: number, years: number) {
  const months = years * 12;
  const rate = annualRatePercent / 100 / 12;
  // At rate 0 the annuity would be 0 / 0, hence the plain division. 100000 at 3 % over 30 years
  // has rate 0.0025 and 360 months, giving about 421.60.
  return rate === 0 ? principal / months : (principal * rate) / (1 - Math.pow(1 + rate, -months));
}

/**
 * Blank text becomes NaN because `Number('')` is 0, which would pass as a valid interest rate.
 * "3,5" with a comma is NaN too.
 */
function amount(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

interface AdviceRequest {
  email: string;
  name: string;
  telephone: string;
  mortgageData: Record<string, unknown> | null;
}

/**
 * Keyed weakly by state, so each server instance has its own list and the list does not keep a
 * discarded state alive.
 */
const adviceRequests = new WeakMap<ServerState, AdviceRequest[]>();

/** The advice requests are kept by e-mail, not by customer: they go when the whole demo resets. */
export function resetMortgage(state: ServerState, userId: string | null): void {
  if (userId === null) {
    adviceRequests.delete(state);
  }
}

function calculateFee(params: Record<string, unknown>): Reply {
  const years = amount(params['years']);
  const interest = amount(params['type_of_interest']);
  const moneyNeeded = amount(params['money_needed']);
  const assetPrice = amount(params['asset_price']);
  if (!Number.isInteger(years) || years < 1 || years > MAX_YEARS) {
    return ko(`El plazo debe ser de 1 a ${MAX_YEARS} años`);
  }
  if (!Number.isFinite(interest) || interest < 0 || interest > 20) {
    return ko('El tipo de interés debe estar entre el 0 y el 20 %');
  }
  // Written as negated comparisons so that NaN, for which `> 0` is false, is refused as well.
  if (!(moneyNeeded > 0) || !(assetPrice > 0)) {
    return ko('El precio de la vivienda y el importe a financiar deben ser mayores que cero');
  }
  if (moneyNeeded > assetPrice) {
    return ko('El importe a financiar no puede superar el precio de la vivienda');
  }
  const instalment = monthlyInstalment(moneyNeeded, interest, years);
  // Uses the unrounded instalment: 421.6040… × 360 gives 151777.45, while the rounded 421.60 would
  // give 151776.00.
  const totalCost = instalment * years * 12;
  const totalInterest = totalCost - moneyNeeded;
  const round = (value: number) => Math.round(value * 100) / 100;
  return ok({
    mortgageData: {
      years,
      type_of_interest: interest,
      money_needed: moneyNeeded,
      loan: params['loan'] ?? null,
      asset_price: assetPrice,
      financing_percentage: round((moneyNeeded / assetPrice) * 100),
      mortgage_cuote: round(instalment),
      mortgage_cuote_print: formatEuros(instalment),
      total_cost: round(totalCost),
      total_cost_print: formatEuros(totalCost),
      total_interest: round(totalInterest),
      total_interest_print: formatEuros(totalInterest),
    },
  });
}

/** Area "mortgage": the monthly fee of a mortgage and the mortgage-advice request. */
export const mortgageHandlers: AreaHandlers = {
  calculateFee,

  sendMortgageInformation: (params, { state }) => {
    const email = params['email'];
    if (typeof email !== 'string' || email.trim() === '') {
      return ko('Falta el e-mail de contacto');
    }
    const accepted = params['accept_privacy_policy'];
    if (accepted !== true && accepted !== 1 && accepted !== '1') {
      return ko('Es necesario aceptar la política de privacidad');
    }
    const mortgageData = isRecord(params['mortgageData']) ? params['mortgageData'] : null;
    const request: AdviceRequest = {
      email: email.trim().toLowerCase(),
      name: [params['first_name'], params['last_name']].filter(Boolean).join(' '),
      telephone: typeof params['telephone'] === 'string' ? params['telephone'] : '',
      mortgageData,
    };
    const requests = adviceRequests.get(state) ?? [];
    requests.push(request);
    // Needed for the first request, when the list has just been created; later it stores the same
    // array again.
    adviceRequests.set(state, requests);
    console.log(`Solicitud de asesoramiento hipotecario de ${request.email}`);
    return ok();
  },
};
