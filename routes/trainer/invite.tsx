/*
 * Serves Invite at /trainer/invite, inside the trainer layout.
 */
import { Invite } from '../../coaching/trainer/Invite';

export default Invite;
