import { useState, type ComponentType } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';

/** The search field the store layout gives: at most 200 characters, submits on Enter. */
export interface StoreSearchInputProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
}

export interface StoreSearchShellProps {
  Input: ComponentType<StoreSearchInputProps>;
  /** Called with the text trimmed at both ends; the text stays in the field. */
  onSearch: (text: string) => void;
}

/** The top bar's search of the store's games. */
export function StoreSearchShell({ Input, onSearch }: StoreSearchShellProps) {
  const { discovery } = useLocale().dictionary;
  const [text, setText] = useState('');
  return <Input label={discovery.search} value={text} onChange={setText} onSubmit={() => onSearch(text.trim())} />;
}
