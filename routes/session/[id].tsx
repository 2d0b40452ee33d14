/*
 * Serves SessionDetail at /session/<id>; editing has its own route.
 */
import { SessionDetail } from '../../workout/SessionDetail';

export default SessionDetail;
