/*
 * Serves ReferenceVideo at /reference-video/<id>, with the id as route parameter.
 */
import { ReferenceVideo } from '../../training/ReferenceVideo';

export default ReferenceVideo;
