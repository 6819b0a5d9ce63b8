import { DocumentType } from './user.service';
import {
  AutobookingVisit,
  BuyerHome,
  HomeLead,
  HomeRecord,
  HomeVisit,
  RemoteReply,
  SavedSearch,
  UserRecord,
} from './models';

/** The reply of both sign-ins (by token and by e-mail and password), as the session takes it. */
export interface LoginReply extends RemoteReply {
  token?: string;
  user: UserRecord;
  user_document_types?: Record<string, DocumentType>;
  homes?: HomeRecord[];
  favourites?: BuyerHome[];
  searches?: SavedSearch[];
  my_visits?: HomeVisit[];
  home_leads?: HomeLead[];
  shopping_cart?: Record<string, unknown>;
  pack_plan?: Record<string, unknown>;
  autobooking_visit?: AutobookingVisit;
  impersonateUserId?: string;
  impersonateUserRole?: string;
}
