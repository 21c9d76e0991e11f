// Apart from the hand-off's code, which is fetched on first use:
// CheckoutService says the first of them when that code cannot be fetched.
export const CHECKOUT_MESSAGES = {
  failed: 'The checkout could not be opened. Please try again.',
  /** An address that is not the shop's checkout page. */
  refused: 'Server Error',
  /** The web build on another origin than the shop's: its page opened in a window of its own. */
  elsewhere: "Finish your order on the shop's page in the new window.",
} as const;
