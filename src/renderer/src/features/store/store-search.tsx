import { StoreSearchShell } from '@trellan-arcavault/components-shell/features/store/store-search/index';
import { SearchBox } from '@trellan-arcavault/design-system';
import { bindShell } from '../binding.tsx';

/** The top bar's search field, which opens the catalog with the search. */
export const StoreSearch = bindShell(StoreSearchShell, { Input: SearchBox });
