export const layers: Record<string, string[]>;
export function layerOf(path: string): { layer: string; page?: string; folder?: string } | undefined;
export const domainComponents: Set<string>;
