/**
 * One row per desktop binding: the component's export name, its module under `features/` (without
 * extension), the shell it draws, and what it hands that shell besides its slots (host operations,
 * page hooks, nested bindings). A binding is added here when its shell exists.
 */
export interface BindingRow {
  binding: string;
  module: string;
  shell: string;
  host: readonly string[];
}

export const bindingTable: readonly BindingRow[] = [
  { binding: 'LanguageSelector', module: 'preferences/language-selector', shell: 'LanguageSelectorShell', host: ['title-bar select as Select'] },
  { binding: 'LegalLinks', module: 'legal/legal-links', shell: 'LegalLinksShell', host: ['navigation to legal'] },
  { binding: 'SignInForm', module: 'authentication/sign-in-form', shell: 'SignInFormShell', host: ["session's sign-in"] },
  { binding: 'AccountMenu', module: 'authentication/account-menu', shell: 'AccountMenuShell', host: ["session's sign-out"] },
  { binding: 'StoreEntryForm', module: 'store/store-entry-form', shell: 'StoreEntryFormShell', host: [] },
  { binding: 'StoreEntryFormItems', module: 'store/store-entry-form', shell: 'StoreEntryFormItemsShell', host: [] },
  {
    binding: 'Library',
    module: 'store/library',
    shell: 'LibraryShell',
    host: ['openBrowserGame', 'router: readInstalledSize (bridge), installGrant, play, importPackage, installed builds'],
  },
  { binding: 'LibraryEntry', module: 'store/collection-entry', shell: 'CollectionCardShell', host: [] },
  { binding: 'WishlistEntry', module: 'store/collection-entry', shell: 'CollectionCardShell', host: [] },
];
