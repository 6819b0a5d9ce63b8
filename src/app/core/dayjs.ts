// The date library with the Spanish locale and the plugins the app uses; import dayjs from here.
import dayjs from 'dayjs/esm';
import 'dayjs/esm/locale/es';
import customParseFormat from 'dayjs/esm/plugin/customParseFormat';
import isoWeek from 'dayjs/esm/plugin/isoWeek';
import localizedFormat from 'dayjs/esm/plugin/localizedFormat';
import relativeTime from 'dayjs/esm/plugin/relativeTime';

dayjs.extend(customParseFormat);
dayjs.extend(isoWeek);
// Without it, "l H:mm" prints a literal "l".
dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);
dayjs.locale('es');

export { dayjs };
export type { ConfigType, Dayjs } from 'dayjs/esm';
