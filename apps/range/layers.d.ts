/** The layers of apps/range/src, lowest first (see layers.js). */
export declare const rangeLayers: readonly (readonly string[])[];
