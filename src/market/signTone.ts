/** The colour of a value coloured by its sign: rise (red) for ≥ 0, zero included, else fall (green). */
export type SignTone = "rise" | "fall";

export const signTone = (value: number): SignTone => (value >= 0 ? "rise" : "fall");
