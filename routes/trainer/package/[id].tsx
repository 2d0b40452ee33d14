/*
 * Serves PackageEditor at /trainer/package/<id>; the plural path holds Packages.
 */
import { PackageEditor } from '../../../coaching/trainer/PackageEditor';

export default PackageEditor;
