/*
 * Serves TrainerPlanScreen at /trainer/plan/<id>, from the module that holds TrainerPlans.
 */
import { TrainerPlanScreen } from '../../../coaching/trainer/TrainerPlans';

export default TrainerPlanScreen;
