/*
 * Serves the health code's WaterScreen at /water, outside the tabs group.
 */
import { WaterScreen } from '../health/WaterScreen';

export default WaterScreen;
