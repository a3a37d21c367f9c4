// A test may name the colour it expects to see.
export const expected = { color: '#ffffff', edge: 'rgba(0, 0, 0, 0.1)' };
