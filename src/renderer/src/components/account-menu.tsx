export { AccountMenu } from '../features/authentication/account-menu.tsx';
