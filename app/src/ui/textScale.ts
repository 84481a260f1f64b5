/**
 * How much larger than the design the person wants text. Phones scale text by themselves (React
 * Native applies the system's font scale to every size and line height), so here it is 1.
 */
export const TEXT_SCALE = 1;
