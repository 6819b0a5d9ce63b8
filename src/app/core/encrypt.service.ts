import { Injectable } from '@angular/core';

import { environment } from '@env/environment';

/** The server derives its key with exactly this count; 1000 would give a different key. */
const PBKDF2_ITERATIONS = 999;

/**
 * Encrypts the customer's card and bank-account data before the checkout sends them, so that
 * they never travel as readable JSON inside the remote-call envelope.
 *
 * The data live only inside a call: nothing here logs them, stores them or keeps them on the
 * service, and no error message carries them.
 */
@Injectable({ providedIn: 'root' })
export class EncryptService {
  /**
   * The standard Base64 text of the AES-256-CBC cipher bytes of `text`'s UTF-8 bytes.
   * Key and vector are fixed, so the same text always gives the same cipher text. Rejects when
   * the page runs outside a secure context, where there is no Web Crypto to encrypt with.
   */
  async userJSEncrypt(text: string): Promise<string> {
    const subtle = webCrypto();
    const key = await deriveKey(subtle);
    const cipher = await subtle.encrypt(
      { name: 'AES-CBC', iv: utf8(environment.paymentCipher.iv) },
      key,
      utf8(text),
    );
    return toBase64(new Uint8Array(cipher));
  }

  /** The reverse of `userJSEncrypt`; rejects on text that was not encrypted with this key. */
  async userJSDecrypt(cipherText: string): Promise<string> {
    const subtle = webCrypto();
    const key = await deriveKey(subtle);
    const plain = await subtle.decrypt(
      { name: 'AES-CBC', iv: utf8(environment.paymentCipher.iv) },
      key,
      fromBase64(cipherText),
    );
    // A wrong key that happens to leave valid padding yields garbage: refuse it, don't mangle it.
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }
}

/**
 * Browsers give `crypto.subtle` only to secure contexts (https, localhost). Without it the
 * payment data must not go out at all, let alone in plain text.
 */
function webCrypto(): SubtleCrypto {
  const subtle = (globalThis as { crypto?: Crypto }).crypto?.subtle;
  if (!subtle) {
    throw new Error(
      'Web Crypto (crypto.subtle) is unavailable: the page is not in a secure context (https or localhost), so payment data cannot be encrypted.',
    );
  }
  return subtle;
}

/** Derived anew on every call: the checkout encrypts once per payment, so caching buys nothing. */
async function deriveKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  const { passPhrase, salt } = environment.paymentCipher;
  // The pass phrase's own characters are the key material, not the bytes its hex digits spell.
  const base = await subtle.importKey('raw', utf8(passPhrase), 'PBKDF2', false, ['deriveKey']);
  return subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt: utf8(salt), iterations: PBKDF2_ITERATIONS },
    base,
    { name: 'AES-CBC', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) {
    binary += String.fromCharCode(byte);
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return bytes;
}
