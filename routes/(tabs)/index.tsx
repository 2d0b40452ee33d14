/*
 * Makes Home the index screen of the tabs group.
 */
import { Home } from '../../app/Home';

export default Home;
