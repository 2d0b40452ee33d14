/*
 * Serves MyPackages at /client/packages; the trainer's packages have another route.
 */
import { MyPackages } from '../../coaching/client/MyPackages';

export default MyPackages;
