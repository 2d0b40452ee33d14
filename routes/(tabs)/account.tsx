/*
 * Serves Account as the tabs group's /account route.
 */
import { Account } from '../../app/Account';

export default Account;
