/*
 * Serves SharedPlan at /p/<code>, keyed by a code, not an id.
 */
import { SharedPlan } from '../../training/SharedPlan';

export default SharedPlan;
