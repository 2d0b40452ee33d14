/*
 * Serves the training code's OpenLink at /open-link.
 */
import { OpenLink } from '../training/OpenLink';

export default OpenLink;
