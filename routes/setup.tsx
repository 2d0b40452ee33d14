/*
 * Serves Setup, which comes from the training code, at /setup.
 */
import { Setup } from '../training/Setup';

export default Setup;
