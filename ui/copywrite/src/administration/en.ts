export const administration = () => ({});

export type AdministrationTexts = ReturnType<typeof administration>;
