import { documentAddresses } from '@env/document-environment';

type Addresses = { pro: string; stg: string; local: string };

/** Only "pro" and "stg" have their own address; every other environment is local development. */
function forEnvironment(addresses: Addresses, env: string | undefined): string {
  return env === 'pro' || env === 'stg' ? addresses[env] : addresses.local;
}

/** The agency's privacy-policy page (with `app=1`) in the environment `ConfigService.env()` names. */
export function urlPrivacyPolicy(env: string | undefined): string {
  return forEnvironment(documentAddresses.urlPrivacyPolicy, env);
}

/** The sample amortisation table, a PDF, in the environment `ConfigService.env()` names. */
export function urlAmortizationExample(env: string | undefined): string {
  return forEnvironment(documentAddresses.urlAmortizationExample, env);
}
