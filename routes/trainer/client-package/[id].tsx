/*
 * Serves ClientPackageScreen at /trainer/client-package/<id>, apart from the package editor's
 * route.
 */
import { ClientPackageScreen } from '../../../coaching/trainer/ClientPackageScreen';

export default ClientPackageScreen;
