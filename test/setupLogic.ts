// Shared set-up for plain logic and data-layer tests (node).
import { resetBuildState } from './moduleState';

beforeEach(resetBuildState);
