/*
 * Serves ClientSession with two route parameters, id and sessionId.
 */
import { ClientSession } from '../../../../../coaching/trainer/ClientSession';

export default ClientSession;
