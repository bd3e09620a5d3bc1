/** One turn of the spinner's arc. */
export const spinnerTurnMs = 900;
