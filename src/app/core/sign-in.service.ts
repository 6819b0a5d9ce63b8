import { Injectable, inject } from '@angular/core';

import { UserRecord } from './models';
import { SessionService } from './session.service';
import { UserService } from './user.service';
import { LoginReply } from './login-reply';

/** Fills the session from a sign-in reply; shared by the token sign-in and the login form. */
@Injectable({ providedIn: 'root' })
export class SignInService {
  private readonly session = inject(SessionService);
  private readonly users = inject(UserService);

  /** A user who owns no home (the number 0) and is a buyer (the text "1"); everyone else sells. */
  static isPureBuyer(user: UserRecord | null | undefined): boolean {
    return user?.is_owner_cache === 0 && user?.is_buyer_cache === '1';
  }

  /** Puts the reply's user, homes, buyer lists, leads, cart, booking and impersonation in the session. */
  fillSession(reply: LoginReply): void {
    const session = this.session;
    session.setIsPrivateZone(true);
    session.setUserData(reply.user ?? null);
    this.users.setDocumentTypes(reply.user_document_types);
    session.setMyHomeList(reply.homes);
    session.setFavourites(reply.favourites);
    session.setSavedSearches(reply.searches);
    session.setBuyerVisits(reply.my_visits);
    if (reply.home_leads) {
      session.setHomeLeads(reply.home_leads);
    }
    if (reply.shopping_cart && reply.pack_plan) {
      session.setPreDashShoppingCart(reply.shopping_cart);
      session.setPreDashPackPlan(reply.pack_plan);
    }
    if (reply.autobooking_visit) {
      session.setAutobookingVisit(reply.autobooking_visit);
    }
    if (reply.impersonateUserId) {
      session.setImpersonateUserId(reply.impersonateUserId, reply.impersonateUserRole);
    } else {
      session.setImpersonateUserId(null, null);
    }
  }
}
