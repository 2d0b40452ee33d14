/*
 * Serves CoachPage at /client/coach/<id>, with the id as route parameter.
 */
import { CoachPage } from '../../../coaching/directory/CoachPage';

export default CoachPage;
