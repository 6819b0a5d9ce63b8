import { Injectable } from '@angular/core';

import { contactEnvironment } from '@env/contact-environment';
import { environment } from '@env/environment';

/** The agency's contact record, held by pages as `sharedCoreQuenori`. */
@Injectable({ providedIn: 'root' })
export class SharedCoreConstants {
  readonly telephoneMainWithoutFormat = environment.contact.telephoneMainWithoutFormat;
  readonly telephoneMainWhithFormat = environment.contact.telephoneMainWhithFormat;
  readonly openExternalTelephoneMain = environment.contact.openExternalTelephoneMain;
  readonly openExternalTelephoneExpert = environment.contact.openExternalTelephoneExpert;
  readonly emailVisits = environment.contact.emailVisits;
  readonly emailInfo = environment.contact.emailInfo;
  readonly urlSelfManagmentHelpGuide = environment.contact.urlSelfManagmentHelpGuide;
  readonly telephoneExpertWhithFormat = contactEnvironment.telephoneExpertWhithFormat;
  readonly marketingCodeCallMe = contactEnvironment.marketingCodeCallMe;
}
