/*
 * Serves the health code's Measure at /body/measure.
 */
import { Measure } from '../../health/Measure';

export default Measure;
