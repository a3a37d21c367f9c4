// The tone map may write colours out: it is where they live.
export const tones = { brand: '#E5184E', green: '#059669' } as const;
