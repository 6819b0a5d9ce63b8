/*
 * Describes one seller's home as a single flat record, with visits, offers, portal figures and
 * documents nested as lists of their own models. Nothing runs here: the types vanish at compile
 * time, so a value from the server is not checked against them. Only `id` is sure to be present;
 * code that reads another field has to cope with its absence, and with null where the type names
 * it. Flags, amounts and counts may arrive as text, so they need care before a test or a sum.
 */
import { DocumentFile } from './document-file';
import { Amount, DateTimeText, Flag } from './encodings';
import { HomeOffer } from './home-offer';
import { HomeVisit } from './home-visit';
import { PortalStats } from './portal-stats';

/** A seller's home; the model "home" of the record updates. */
export interface HomeRecord {
  // Identity and address
  id: string;
  full_address_cache?: string;
  address_street_type?: string;
  geo_street_type_id?: string;
  address_street_name?: string;
  address_number?: string;
  address_block?: string;
  address_stairs?: string;
  address_floor?: string;
  address_door?: string;
  postal_code?: string;
  geo_city_name_cache?: string;
  geo_province_name_cache?: string;
  latitude?: number | string;
  longitude?: number | string;
  cadastral_reference?: string;
  main_cadastral_reference?: string;
  /** The agency's reference shown to company owners. */
  external_reference?: string;
  migrated_from_home_id?: string | null;

  // Contract and status
  /** "1" sale, "2" rental. */
  contract_type_id?: string;
  /** "2" new, "3" in process, "5" published, "6" documents, "8" sold or rented, "11" cancelled, "15" deposit contract. */
  backoffice_status_id?: string | number;
  backoffice_status_name?: string;
  /**
   * The text "0" is truthy in JavaScript, so a bare `if (home.is_published)` would take it as on;
   * `isFlagSet` reads it as off. The same goes for the other `Flag` fields.
   */
  is_published?: Flag;
  publication_date?: DateTimeText | null;
  relevance?: string | number;
  created?: DateTimeText;

  // Prices
  sale_price?: Amount;
  rental_price?: Amount;
  /**
   * Convert both prices to numbers before comparing this with `sale_price`: as texts, "95000" >
   * "100000" is true, because "9" sorts after "1".
   */
  min_sale_price?: Amount;
  ibi?: Amount;
  residents_association_fee?: Amount;

  // Plan and mandate
  plan_id?: string;
  plan_name?: string;
  plan_pack_id?: string;
  plan_mktPrice?: Amount;
  plan_mandate_extension_val?: string | number;
  is_subscription?: Flag;
  is_subscription_cancelled?: Flag;
  mandate_starting_date?: DateTimeText | null;
  mandate_ending_date?: DateTimeText | null;
  is_mandate_active?: Flag;

  // Packs
  /** 1 when the home has the pack that allows counter-offers; compared loosely. */
  has_pack_tolvane?: Flag;
  has_pack_olvesta?: Flag;
  is_pack_pelmar_cancelled?: Flag;
  pelmar_cancellation_date?: DateTimeText | null;
  is_pack_ondric_cancelled?: Flag;
  ondric_cancellation_date?: DateTimeText | null;

  // Tasks and appointments
  task_self_management?: Flag;
  task_freemium?: Flag;
  task_photos?: Flag;
  task_CEE?: Flag;
  task_CH?: Flag;
  has_visit_photos?: Flag;
  has_visit_CEE?: Flag;
  has_visit_CH?: Flag;
  finished_photos?: DateTimeText | null;
  finished_CEE?: DateTimeText | null;
  finished_CH?: DateTimeText | null;
  /** "3": photos done. */
  task_photos_status?: string;
  task_modify_description?: Flag;
  on_boaring_initialize?: Flag;
  on_boaring_finished?: Flag;

  // Counters
  global_visit_count?: number | string;
  /**
   * Adding counts as they come can join texts: "3" + 2 gives "32", not 5.
   */
  interested_people?: number | string;
  visits_done?: number | string;
  global_home_buyers_portal_count?: number | string;
  global_home_visits_portal_count?: number | string;

  // People
  visitor_name?: string;
  commercial_user_name?: string;
  commercial_user_email?: string;
  commercial_user_telephone?: string;

  // Lists
  visits?: HomeVisit[];
  offers?: HomeOffer[];
  portals?: PortalStats[];
  documents?: DocumentFile[];
  /**
   * Elements are `unknown`, unlike the `string[]` of `BuyerHome`, so each needs narrowing before
   * it is used as a text.
   */
  imgs?: unknown[];
  plans?: unknown[];
  /**
   * Narrow with `Array.isArray` first: both forms have `length` and `includes` but answer
   * differently. For the list ["123"], `length` is 1 and `includes("2")` is false; for the text
   * "123" they give 3 and true.
   */
  central_file_ids?: string[] | string;
  main_central_file_id?: string;
  plans_central_file_ids?: string[] | string;
  main_photo?: string;
  schedule?: unknown;
  /** Blocked days joined by ",". */
  non_available_dates?: string;

  // Listing description
  area?: Amount;
  area_total?: Amount;
  area_land?: Amount;
  bedroom_count?: number | string;
  bathroom_count?: number | string;
  toilet_count?: number | string;
  levels_count?: number | string;
  built_year?: number | string;
  description?: string;
  internal_description?: string;
  home_subtype_id?: string;
  home_conservation_status_id?: string;
  home_heating_type_id?: string;
  home_orientation_type_id?: string;
  home_carpentry_type_id?: string;
  home_cee_type_id?: string;
  home_supply_type_id?: string;
  home_floor_types?: unknown;
  is_last_floor?: Flag;
  is_low_level?: Flag;
  is_outward_facing_apartment?: Flag;

  // Feature flags
  has_air_conditioner?: Flag;
  has_american_kitchen?: Flag;
  has_balcony?: Flag;
  has_bus?: Flag;
  has_children_zone?: Flag;
  has_concierge?: Flag;
  has_disabled_access?: Flag;
  has_elevator?: Flag;
  has_fitted_wardrobes?: Flag;
  has_french_kitchen?: Flag;
  has_full_kitchen?: Flag;
  has_furniture?: Flag;
  has_furniture_kitchen?: Flag;
  has_gallery?: Flag;
  has_garage?: Flag;
  has_garden?: Flag;
  has_gym?: Flag;
  has_hospital?: Flag;
  has_independent_kitchen?: Flag;
  has_park?: Flag;
  has_pool?: Flag;
  has_school?: Flag;
  has_sports_zone?: Flag;
  has_storage_room?: Flag;
  has_terrace?: Flag;
  has_train?: Flag;
  has_underground?: Flag;
  has_video_surveillance?: Flag;
  has_yard?: Flag;

  // Kept on the record by the home dashboard after loading them
  leads?: unknown;
  notification_leads?: unknown;
  monthly_stats?: unknown;
  graph_months?: unknown;
  graph_max_value?: number;
  graph_months_date?: unknown;

  /**
   * Accepts keys not listed above, typed `unknown`. The price is that a misspelt name in an object
   * literal, such as `bedrom_count: 3`, compiles without an error.
   */
  [key: string]: unknown;
}
