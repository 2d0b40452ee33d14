/*
 * Serves the health code's Progress at /progress, inside the tabs group.
 */
import { Progress } from '../../health/Progress';

export default Progress;
