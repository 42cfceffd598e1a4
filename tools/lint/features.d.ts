/** Which features each feature may import. */
export type FeatureTable = Record<string, string[]>;
export function featureCycles(table: FeatureTable): string[][];
export function acyclicFeatures<T extends FeatureTable>(table: T): T;
export const featuresPlugin: { rules: Record<string, unknown> };
