/*
 * Serves BodyMetrics at /body, the index of that folder.
 */
import { BodyMetrics } from '../../health/BodyMetrics';

export default BodyMetrics;
