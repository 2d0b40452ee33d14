/*
 * Serves PromotionEditor at /trainer/promotion/<id>, with the id as route parameter.
 */
import { PromotionEditor } from '../../../coaching/trainer/PromotionEditor';

export default PromotionEditor;
