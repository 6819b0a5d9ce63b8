/** The agency's file store under a site root, ending in "/". */
export function fileStoreUrl(urlRoot: string): string {
  return `${urlRoot}/rep/f9ba/`;
}

/** Address of a stored file; an id that is not a number gives the store's default file. */
export function storedFileUrl(
  urlRoot: string,
  id: unknown,
  name: string | number,
  extension?: string | null,
  kind?: string | null,
): string {
  const store = fileStoreUrl(urlRoot);
  const number = fileNumber(id);
  const ext = extension || 'jpg';
  return number === null
    ? `${store}imgdefecto/${name}.${ext}?nowm=1`
    : `${store}${number}/${name}/${kind || 'img'}.${ext}?nowm=1`;
}

/** The stored file's number: the id's leading digits without leading zeros; null for none. */
export function fileNumber(id: unknown): string | null {
  const digits = /^\d+/.exec(String(id))?.[0];
  return digits === undefined ? null : digits.replace(/^0+(?=\d)/, '');
}
