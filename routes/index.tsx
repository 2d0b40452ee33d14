/*
 * Makes Index, taken from StartRedirect, the root folder's index route.
 */
import { Index } from '../app/StartRedirect';

export default Index;
