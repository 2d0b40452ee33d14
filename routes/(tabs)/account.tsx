import { AccountTabPlaceholder } from '../../app/TabPlaceholders';

export default AccountTabPlaceholder;
