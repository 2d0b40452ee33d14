/*
 * Serves Sell at /trainer/client/<id>/sell, under the client's own id.
 */
import { Sell } from '../../../../coaching/trainer/Sell';

export default Sell;
