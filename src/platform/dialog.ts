// Vant's dialog and image preview, loaded only when first needed.
import { closeDialog, showConfirmDialog, showDialog, showImagePreview } from 'vant';
import 'vant/es/dialog/style';
import 'vant/es/image-preview/style';

export { closeDialog, showConfirmDialog, showDialog, showImagePreview };
