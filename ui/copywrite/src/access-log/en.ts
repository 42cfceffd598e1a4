export const accessLog = () => ({
  history: {
    title: 'Access records',
    why: 'Brazilian law requires the store to keep account access records for 6 months (Marco Civil da Internet, article 15). Each entry shows an observed request, its time, IP address, app and source port when available.',
    period: 'This list shows your access records of the last 6 months, newest first.',
    label: 'Access records of your account',
    loading: 'Loading your access records…',
    empty: 'Your account has no access records from the last 6 months.',
    more: 'Show older records',
    ipAddress: (address: string) => `IP address: ${address}`,
    port: (port: string) => `Port: ${port}`,
    through: (app: string) => `Accessed through: ${app}`,
  },
  channels: {
    web: 'Website',
    desktop: 'Desktop app',
    mobile: 'Mobile app',
    apiKey: 'Personal API key',
    other: 'Other',
  },
});

export type AccessLogTexts = ReturnType<typeof accessLog>;
