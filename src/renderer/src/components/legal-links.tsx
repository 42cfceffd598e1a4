export { LegalLinks } from '../features/legal/legal-links.tsx';
