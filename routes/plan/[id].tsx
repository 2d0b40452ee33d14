/*
 * Serves OwnPlanScreen at /plan/<id>; trainers' plans have a separate route.
 */
import { OwnPlanScreen } from '../../training/OwnPlanScreen';

export default OwnPlanScreen;
