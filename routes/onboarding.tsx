/*
 * Serves Onboarding at /onboarding, outside the tabs group.
 */
import { Onboarding } from '../app/Onboarding';

export default Onboarding;
