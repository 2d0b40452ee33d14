/*
 * Serves ClientScreen at /trainer/client/<id>, the index of that client's folder.
 */
import { ClientScreen } from '../../../../coaching/trainer/ClientScreen';

export default ClientScreen;
