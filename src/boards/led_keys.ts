// The settings keys of the Pelmix board's two LED colours, on their own: the
// connect step sends the saved colours and needs no other settings code.
export const LED_1_COLOR = 'led_1_color';
export const LED_2_COLOR = 'led_2_color';
