// Imported first by the entry, so that on the web the database starts before the
// rest of the bundle is evaluated.
import { startDatabaseEarly } from './database';

startDatabaseEarly();
