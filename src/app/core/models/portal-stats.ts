/** The listing on one outside property portal. */
export interface PortalStats {
  name?: string;
  /** Views of the ad. */
  visit_count?: number | string;
  home_buyer_count?: number | string;
  home_visit_count?: number | string;
  url?: string;
  [key: string]: unknown;
}
