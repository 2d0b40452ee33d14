/*
 * Serves TrainerPlans at /trainer/plans; a single plan has its own route.
 */
import { TrainerPlans } from '../../coaching/trainer/TrainerPlans';

export default TrainerPlans;
