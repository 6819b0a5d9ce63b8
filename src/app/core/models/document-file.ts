import { Flag } from './encodings';

/** A downloadable document of a home or of an offer's bidder. */
export interface DocumentFile {
  /** Title. */
  alt?: string;
  src?: string;
  /** Used before `src` when present. */
  downloadUrl?: string;
  /** When false the list shows `message` instead of opening the document. */
  canDownload?: Flag;
  message?: string;
  /** "11" and "14" are the certificates. */
  file_type_id?: string;
  [key: string]: unknown;
}
