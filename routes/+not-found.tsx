/*
 * Catches paths that match no other route and shows NotFound.
 */
import { NotFound } from '../app/NotFound';

export default NotFound;
