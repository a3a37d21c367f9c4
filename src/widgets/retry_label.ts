/** The label of every button that asks again after a failure. */
export const TRY_AGAIN = 'Try again';
