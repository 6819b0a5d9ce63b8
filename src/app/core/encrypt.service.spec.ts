// The unit tests run on Node, whose own crypto is the reference the cipher text must match.
/// <reference types="node" />
import { createCipheriv, pbkdf2Sync } from 'node:crypto';

import { TestBed } from '@angular/core/testing';

import { environment } from '@env/environment';
// The local server's own settings: the cipher must read what the server writes.
// eslint-disable-next-line no-restricted-imports
import { PAYMENT_CIPHER } from '../../../server/fixtures/cipher-settings';
import { EncryptService } from './encrypt.service';

/**
 * The service reads these same settings, so a mismatch in the comparisons below comes from the
 * algorithm and not from differing inputs.
 */
const { passPhrase, salt, iv } = environment.paymentCipher;

/** What the server's side computes: Node's own PBKDF2 and AES over the same key material. */
function nodeEncrypt(text: string, iterations = 999): string {
  // The pass phrase enters as UTF-8 text, so its 40 hex digits count as 40 bytes and not as 20
  // decoded ones. The 32 derived bytes are the 256-bit key that aes-256-cbc requires.
  const key = pbkdf2Sync(
    Buffer.from(passPhrase, 'utf8'),
    Buffer.from(salt, 'utf8'),
    iterations,
    32,
    'sha256',
  );
  const cipher = createCipheriv('aes-256-cbc', key, Buffer.from(iv, 'utf8'));
  // `final()` emits the last padded block; without it the text would be cut short and could not
  // match the service's output.
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

const CARD = JSON.stringify({
  card_data: { card_number: '4548812049400004', card_expiry_date: '2034-12', cvv: '123' },
  visitor_id: 8812,
  payment_method_id: 1,
});
const ACCOUNT = JSON.stringify({
  account_data: {
    iban: 'ES9121000418450200051332',
    customer_name: 'Begoña',
    customer_surname: 'Ibáñez Núñez',
    full_address: 'Calle de Alcalá 21, 3.º B, 28014 Madrid',
    email: 'begona@example.es',
  },
  visitor_id: 8812,
  payment_method_id: 2,
});

describe('EncryptService', () => {
  let service: EncryptService;

  beforeEach(() => {
    service = TestBed.inject(EncryptService);
  });

  afterEach(() => {
    // Restores the real `crypto` after the insecure-context cases; a stub left behind would make
    // later encryptions reject.
    vi.unstubAllGlobals();
  });

  // Padding always adds at least one byte, so the 16-byte text grows to two blocks, 32 bytes, and
  // the empty one to a single block.
  it.each([
    ['a card record', CARD],
    ['a bank-account record with accents', ACCOUNT],
    ['a text of exactly one block', '0123456789abcdef'],
    ['the empty text', ''],
  ])('gives for %s what Node computes with the same key material', async (_, text) => {
    expect(await service.userJSEncrypt(text)).toBe(nodeEncrypt(text));
  });

  it('gives for the empty text one block of padding: 24 Base64 characters', async () => {
    const cipherText = await service.userJSEncrypt('');

    expect(cipherText).toHaveLength(24);
    // One block is 16 bytes: five groups of three give 20 characters, and the byte left over gives
    // two more and "==".
    expect(cipherText).toMatch(/^[A-Za-z0-9+/]{22}==$/);
  });

  it('derives its key with 999 iterations, not 1000', async () => {
    expect(await service.userJSEncrypt(CARD)).not.toBe(nodeEncrypt(CARD, 1000));
  });

  it.each([
    ['a card record', CARD],
    ['a bank-account record with accents', ACCOUNT],
    ['the empty text', ''],
  ])('decrypts its own cipher text of %s back to the plain text', async (_, text) => {
    expect(await service.userJSDecrypt(await service.userJSEncrypt(text))).toBe(text);
  });

  it('refuses to decrypt a cipher text made with another key', async () => {
    // The error's type is left open: a wrong key normally fails on the padding, and if the padding
    // happens to pass, the strict UTF-8 decoder can still throw.
    await expect(service.userJSDecrypt(nodeEncrypt(CARD, 1000))).rejects.toBeDefined();
  });

  it.each([
    ['no crypto at all', undefined],
    ['crypto without subtle', {}],
  ])(
    'rejects both calls outside a secure context (%s), without the data in the error',
    async (_, stand) => {
      // Stubbing after the service exists still works, because it looks up the global `crypto` on
      // every call.
      vi.stubGlobal('crypto', stand);

      const encrypting = service.userJSEncrypt(CARD);
      const decrypting = service.userJSDecrypt('MTIz');

      await expect(encrypting).rejects.toThrow(/crypto\.subtle.*secure context/);
      await expect(decrypting).rejects.toThrow(/crypto\.subtle.*secure context/);
      await expect(encrypting).rejects.not.toThrow('4548812049400004');
    },
  );

  it('uses the key material of the lengths the server expects, the same as the local server', () => {
    expect(passPhrase).toMatch(/^[0-9a-f]{40}$/i);
    expect(salt).toMatch(/^[A-Za-z]{4}$/);
    expect(iv).toMatch(/^[0-9]{16}$/);
    // Ties the two copies of the settings together: changing one side alone fails here.
    expect({ ...PAYMENT_CIPHER }).toEqual(environment.paymentCipher);
  });
});
