import { Flag } from './encodings';

/** The signed-in user, stored as "sessionUserData"; the model "visitor" of the record updates. */
export interface UserRecord {
  id: string;
  email?: string;
  nickname?: string;
  first_name?: string;
  last_name?: string;
  telephone?: string;
  /** "1" passport, "2" DNI, "3" CIF, "4" NIE. */
  identification_document_type_id?: string;
  identification_document_number?: string;
  /** Present and non-empty when the user has a password. Never stored on the device as sent. */
  password_digest?: string | null;
  /** "1" private person, "2" company. */
  visitor_type_id?: string;
  /** The number 0 when the user owns no home under contract (a text "0" does not count). */
  is_owner_cache?: number | string;
  /** "1" when the user is a buyer. */
  is_buyer_cache?: string | number;
  is_active?: Flag;
  accept_legal_condition?: Flag;
  accept_privacy_policy?: Flag;
  is_mail_suscribed?: Flag;
  want_push_notification?: Flag;
  want_sms_notification?: Flag;
  want_email_notification?: Flag;
  want_push_service_notification?: Flag;
  want_sms_service_notification?: Flag;
  unreadMessages?: number;
  [key: string]: unknown;
}
