export * from './seller-webhooks.tsx';
