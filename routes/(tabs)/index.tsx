import { Home } from '../../workout/Home';

export default Home;
