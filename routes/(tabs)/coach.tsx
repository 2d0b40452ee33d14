/*
 * Serves CoachTab from the coaching client code at /coach.
 */
import { CoachTab } from '../../coaching/client/CoachTab';

export default CoachTab;
