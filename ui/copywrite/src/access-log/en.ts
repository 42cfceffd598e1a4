export const accessLog = {};

export type AccessLogTexts = typeof accessLog;
