export const institutional = () => ({});

export type InstitutionalTexts = ReturnType<typeof institutional>;
