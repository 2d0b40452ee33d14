/*
 * Serves the trainer's Packages at /trainer/packages, inside the trainer layout.
 */
import { Packages } from '../../coaching/trainer/Packages';

export default Packages;
