/*
 * Serves EditSession at /session/edit/<id>, beside the detail route /session/<id>.
 */
import { EditSession } from '../../../workout/EditSession';

export default EditSession;
