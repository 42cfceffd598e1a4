/*
 * Starts the page once the design system's `system` and the serialized theme styles have been
 * handed over.
 */
import './styles.css';
import { system } from '@trellan-arcavault/design-system';
import { serializedThemeStyles } from 'virtual:arcavault/serialized-theme-styles';
import { startPage } from './page-start.tsx';
import { takeSerializedThemeStyles } from './serialized-theme-styles.ts';

takeSerializedThemeStyles(system, serializedThemeStyles);
startPage();
