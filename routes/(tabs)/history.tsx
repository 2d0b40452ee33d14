/*
 * Serves the workout code's History at /history in the tabs group.
 */
import { History } from '../../workout/History';

export default History;
