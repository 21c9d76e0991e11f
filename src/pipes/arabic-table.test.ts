// The Arabic table against the list of what is translated and what stays English, and every
// text a template passes through `translate` against both, so that an entry lost in a merge, an
// extra one, or a new text nobody has placed fails here.
import backup from '../assets/i18n/ar-backup.json';
import arabic from '../assets/i18n/ar.json';

/**
 * The texts the screens show through the translation table that the Arabic table translates,
 * screen by screen (a text may stand on several). Written out here from what each screen
 * shows, never read from the table, so that an entry the table lost fails.
 */
const TRANSLATED_ON_SCREENS: Record<string, string[]> = {
  'the empty text, and "ok" in each letter case': ['', 'Ok', 'ok', 'OK'],
  'side menu': [
    'Menu',
    'Login & Register',
    'Please login or create an account for free',
    'Home',
    'Shop',
    'Categories',
    'My Wish List',
    'My Account',
    'Addresses',
    'About Us',
    'Change Language',
    'Official Website',
    'Rate Us',
    'Share',
    'Call Us',
    'Instagram',
    'Log Out',
  ],
  'network messages': ['Please Connect to the Internet!', 'Network connected Reloading Data'],
  'language picker': ['Select Language'],
  'policy screens': ['Terms and Conditions', 'Privacy Policy', 'Refund Policy'],
  'messages of the shared state': [
    'Product Quantity is Limited!',
    'Item not Available!',
    'Server Error while Loading Orders',
    'Delivery Address Updated',
    'Profile Updated Successfully.',
    'Order Cancelled',
    'Server Error',
  ],
  'product card': ['ADD TO CART', 'DETAILS', 'OUT OF STOCK', 'REMOVE', 'Sale', 'Featured', 'OFF'],
  'category tabs and products list': ['All', 'Order Now', 'No Products Found!'],
  'featured vendors': ['Featured Vendors'],
  'home page': ['Gift Sets'],
  'product page': [
    'New',
    'Featured',
    'SALE',
    'Quantity',
    'Total',
    'Price',
    'Please select all product options before adding this product to your cart',
    'Tags',
    'Seller Information',
    'Sold by',
    'View Store',
    'Description',
    'Related Items',
    'Clear',
    'Add to Cart',
    'Please Add Quantity',
  ],
  'categories page': ['Categories', 'View All'],
  'store page': ['Contact Us'],
  'wish list': ['Explore'],
  cart: [
    'My Cart',
    'Your cart is empty',
    'Continue Shopping',
    'Explore',
    'Price',
    'Quantity',
    'Sub Total',
    'View',
    'Remove',
    'Coupon Code',
    'Amount',
    'List of coupon codes',
    'Discount Code (if available)',
    'Apply',
    'Subtotal (incl. VAT)',
    'Discount',
    'Delivery Charge',
    'Total',
    'Proceed',
  ],
  'delivery details': [
    'Delivery Details',
    'First Name',
    'Last Name',
    'Email Address',
    'Mobile Number',
    'City',
    'Country',
    'Notes',
    'Any special instructions regarding your order? Type here..',
    'Payment Method',
    'Ok',
    'Cancel',
    'By placing your order, you confirm that you agree with our ',
    'Terms and Conditions',
    'and',
    'Privacy Policy',
    'Refund Policy',
    'Next',
  ],
  'shipping-method page': ['Processing Order', 'Next'],
  'order review': [
    'Order',
    'Shipping Address',
    'Billing Address',
    'Shipping Method',
    'Products',
    'Price',
    'Quantity',
    'SubTotal',
    'Total',
    'Coupons',
    'Sub Total',
    'Products Price',
    'Shipping Cost',
    'Tax',
    'Discount',
    'Note to the buyer',
    'Payment Method',
    'Payment',
    'Ok',
    'Cancel',
    'Continue',
  ],
  'thank-you pages': [
    'Thank You',
    'Your order is successful, thank you!',
    'We will email you once your order is shipped.',
    'If you need assistance please contact us on',
  ],
  'country picker': ['Select Country', 'Search'],
  'log-in': [
    'Login',
    'Email or Username',
    'Password',
    'Forgot your password?',
    'Register',
    'Invalid Username or Password',
  ],
  registration: [
    'Register',
    'Username',
    'Email',
    'Password',
    'By creating an account, you confirm that you agree with our ',
    'Terms and Conditions',
    'Privacy Policy',
    'and',
    'Refund Policy',
    'Registration successful. You can now login with your username and password.',
  ],
  'password reset': ['Forgot Password', 'Email', 'Send'],
  'profile editor': [
    'Edit Profile',
    'First Name',
    'Last Name',
    'New Password',
    'Update',
    'Profile Updated Successfully.',
    'There was an error error updating your profile.',
  ],
  'address editor': [
    'Address',
    'Delivery Address',
    'First Name',
    'Last Name',
    'City & Country',
    'Save Address',
    'Delivery Address Updated',
    'Server Error',
  ],
  'contact form': [
    'Contact Us',
    'Email Address',
    'Phone Number',
    'Your Messsage',
    'Send',
    'Message has been sent successfully.',
  ],
  'order list': [
    'My Orders',
    'Your Order List is Empty',
    'Continue Shopping',
    'Explore',
    'Order ID',
    'Date',
    'Price',
    'Status',
    'pending',
    'on-hold',
    'processing',
    'completed',
    'cancelled',
    'refunded',
    'failed',
    'Server Error while Loading Orders',
  ],
  'order detail': [
    'Order Detail',
    'Shipping Address',
    'Billing Address',
    'Products',
    'Price',
    'Quantity',
    'Total',
    'Price Detail',
    'Shipping Total',
    'Discount',
    'Coupon Code',
    'Order Notes',
    'Payment Method',
    'Cancel Order',
    'Order Cancelation Time Expires!',
    'Order Cancelled',
    'Server Error',
  ],
};

/** Texts of the app's own (its messages and the names of its controls) that the table translates. */
const TRANSLATED_BY_THE_APP = [
  'A password reset link has been sent to your email address.',
  'Apartment/Villa, Road and Block may not contain "::".',
  'Cart, ',
  'Change Currency',
  'Close',
  'Could not load the payment methods. Please try again.',
  'Could not load the shipping options. Please try again.',
  'Decrease quantity',
  'E-mail address is already in use.',
  'E-mail address is invalid.',
  "Finish your order on the shop's page in the new window.",
  'Increase quantity',
  'Invalid username and/or password.',
  'item',
  'items',
  'Link for password reset has been emailed to you. Please check your email.',
  'Newest',
  'No shipping method is available for this address.',
  'No user is registered with this e-mail address.',
  'None',
  'On Sale',
  'Please wait while the checkout page loads',
  'Refresh',
  'Server Error while Loading Data',
  'Server Error while Loading Products',
  'Some products could not be checked with the shop. Their lines are kept as they were.',
  'Some products in your cart are no longer available and were removed.',
  'The checkout could not be opened. Please try again.',
  'The tax could not be calculated.',
  'Unknown',
  'Username already exists.',
  'Username is invalid.',
];

/** Texts shown through `translate` that have no Arabic entry: they show in English. */
const ENGLISH_ONLY = [
  'Select Currency',
  'Full Name',
  'Apartment/Villa',
  'Road',
  'Block',
  'Wish List',
  'Your Wishlist is empty',
  'You are being redirected to the online payment gateway.',
  'Once you complete your online payment through our payment gateway, please close this page.',
  'BACK TO HOME',
  'Subtotal',
  'Coupons Applied',
  'Coupon Price',
  'Track Order',
  'Track',
  // The cart's and the coupon rules' messages reach the alert in English.
  'Invalid Coupon Code!',
  'Coupon code already applied!',
  'Coupon usage limit has been reached.',
  'Sorry Coupon Cannot be Applied on these Products!',
  'Sorry Coupon is Expired',
  'Sorry Individual Use Coupon is already applied any other coupon cannot be applied with it !',
  'Sorry your Cart total is Higher than coupon Max limit!',
  'Sorry your Cart total is low than coupon min limit!',
  'Sorry, this coupon is not valid for sale items.',
  'Sorry, this coupon is not valid for this email address!',
];

// The tests run in Node, whose file system the app's own types do not describe.
const fs = (globalThis as any).process.getBuiltinModule('node:fs') as {
  /**
   * Naming the encoding is what makes Node return a string here and not a buffer, which the
   * patterns below need.
   */
  readFileSync(path: string, encoding: 'utf8'): string;
  readdirSync(path: string): string[];
  statSync(path: string): { isDirectory(): boolean };
};
const { readFileSync, readdirSync, statSync } = fs;
/**
 * Node takes forward slashes on Windows too, so the path module is not needed.
 */
const join = (dir: string, name: string) => `${dir}/${name}`;

/**
 * Walks the tree depth first. A directory is replaced by the files below it and a plain file by a
 * list of one, which `flatMap` joins into a single flat list; an empty directory adds nothing.
 * Each path keeps the starting directory in front, so it stays relative to the folder the tests
 * are run from.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** The literal texts of the templates that are shown through the translation table. */
function templateTexts(): Map<string, string> {
  // Keyed by the text, so one that stands in several templates counts once. The value is the last
  // file it was found in, kept so that a failure names a place to look.
  const found = new Map<string, string>();
  // Only .html files are read: a template written inline in a component's TypeScript is not
  // covered by this check.
  for (const file of files('src').filter((f) => f.endsWith('.html'))) {
    const html = readFileSync(file, 'utf8');
    // The first pattern takes a single-quoted literal with the pipe right behind it, and steps
    // over a backslash together with the character after it, so an escaped quote does not end the
    // text. A variable, a double-quoted literal or a bracketed choice such as `(a ? 'X' : 'Y') |
    // translate` is not found. The second wants white space before `title`, so it takes the plain
    // attribute and not a `[title]` binding; the third takes a binding whose value is a quoted
    // string.
    const literal = [
      ...html.matchAll(/'((?:[^'\\]|\\.)*)'\s*\|\s*translate/g),
      // Page and modal headers translate their titles.
      ...html.matchAll(/<app-page-header\b[^>]*?\stitle="([^"]*)"/gs),
      ...html.matchAll(/<app-modal-header\b[^>]*?\[title\]="'([^']*)'"/gs),
    ];
    // Group 1 holds the bare text in all three patterns. A template has to write an apostrophe
    // inside the quotes as \', while the lists above hold it plain, so `shop\'s` becomes `shop's`
    // before it is compared.
    for (const match of literal) found.set(match[1].replace(/\\'/g, "'"), file);
  }
  return found;
}

describe('the Arabic translation table', () => {
  // Null is part of the type because the empty key holds it, as a test below requires.
  const table = arabic as Record<string, string | null>;

  // A text listed for several screens, such as 'Total', comes up several times here. That does no
  // harm to the checks, but if its entry is lost, the failure shows it once for each listing.
  const onScreens = Object.values(TRANSLATED_ON_SCREENS).flat();

  it('holds an entry for every text the screens show translated', () => {
    // `in` asks only whether the key exists, so an entry whose value is null passes here; the
    // values have a test of their own. Comparing the leftovers with an empty list, and not a flag
    // with true, makes the failure print the missing texts.
    expect(onScreens.filter((text) => !(text in table))).toEqual([]);
  });

  it("holds the app's own texts and no entry beyond them", () => {
    expect(TRANSLATED_BY_THE_APP.filter((text) => !(text in table))).toEqual([]);
    // The other direction: each key of the table must stand in one of the two lists, so a new
    // Arabic entry fails until it is listed. The set drops the repeats among the screens.
    const known = new Set([...onScreens, ...TRANSLATED_BY_THE_APP]);
    expect(Object.keys(table).filter((text) => !known.has(text))).toEqual([]);
  });

  it('has no entry for the texts that stay English', () => {
    // A text that gains an Arabic entry has to move from this list to one of the translated ones.
    // Left here it fails this test; merely deleted from here it fails the one above as an unknown
    // key.
    expect(ENGLISH_ONLY.filter((text) => text in table)).toEqual([]);
  });

  it('gives every entry but the empty key an Arabic text', () => {
    // One character of the Arabic block is enough, so a translation may also hold digits, Latin
    // words or punctuation. An entry 'Ok' with the value 'Ok' has none and would be reported
    // together with its value, as would a null.
    const untranslated = Object.entries(table).filter(
      ([key, value]) => key !== '' && (typeof value !== 'string' || !/[\u0600-\u06ff]/.test(value)),
    );
    expect(untranslated).toEqual([]);
    // The empty key was left out of the filter, so its value is fixed here. A missing key would
    // read as undefined, which is not null, and fail as well.
    expect(table['']).toBeNull();
  });

  it('ships its backup as a copy of itself', () => {
    // The comparison looks at keys and values, not at their order in the files. A change to one
    // file has to be made in the other too.
    expect(backup).toEqual(arabic);
  });

  it('knows every text that a template shows through it', () => {
    // All three lists count here: a template may show a text that stays English, as long as it is
    // listed as such.
    const placed = new Set([...onScreens, ...TRANSLATED_BY_THE_APP, ...ENGLISH_ONLY]);
    const texts = templateTexts();
    // Guards the check below, which would pass on an empty map. If the markup changed so that the
    // patterns matched little or nothing, this fails first.
    expect(texts.size).toBeGreaterThan(100);
    // Each leftover is a pair of text and file, so the failure tells where the new text stands.
    // The reverse is not checked: a listed text that no template holds passes, since some are
    // shown from code.
    const unplaced = [...texts].filter(([text]) => !placed.has(text));
    expect(unplaced).toEqual([]);
  });
});
