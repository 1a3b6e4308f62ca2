import { member } from './answer-members';
import { APP_ID, SHAREIMAGE_URL } from '../config/constants';
import { DBService } from './db.service';
import { debugLog } from './debug-log';
import { WebService } from './web.service';

/**
 * Fetches the picture that invitations carry and stores it with its controller, both writes
 * started at once and their outcomes ignored; a failed request leaves what the store held.
 */
export function fetchSharePicture(web: WebService, db: DBService): void {
  web.postRequest(SHAREIMAGE_URL, { app_id: APP_ID }).then(
    (answer) => {
      db.setItem('shareImage', member(answer, 'image')).catch(() => undefined);
      db.setItem('shareImageController', member(answer, 'controller')).catch(() => undefined);
    },
    (failure: unknown) => debugLog.info('Share picture request failed', failure),
  );
}
